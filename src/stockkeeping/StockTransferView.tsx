import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function StockTransferView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Stock Transfer" />;
}
