import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function StockTransferManagementView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Manage Stock" />;
}
