import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function StockAdjustmentView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Stock Adjustment" />;
}
