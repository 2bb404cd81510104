import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function DashboardView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Dashboard" />;
}
