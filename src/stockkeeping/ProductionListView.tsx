import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function ProductionListView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Production" />;
}
