import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps } from '../shell/screenProps';

export function VanSaleView(_props: ContextKeyScreenProps) {
  return <ScreenPlaceholder title="Van Sale" />;
}
