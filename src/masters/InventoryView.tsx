import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function InventoryView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Inventory" />;
}
