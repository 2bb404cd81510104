import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function StockRequestView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Stock Request" />;
}
