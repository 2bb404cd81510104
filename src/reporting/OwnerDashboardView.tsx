import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function OwnerDashboardView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Owner's View" />;
}
