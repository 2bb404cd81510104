import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps } from '../shell/screenProps';

export function PurchaseOrderView(_props: ContextKeyScreenProps) {
  return <ScreenPlaceholder title="Purchase Order" />;
}
