import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function OpeningStockView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Opening Stock" />;
}
