import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps } from '../shell/screenProps';

export function PurchaseReturnView(_props: ContextKeyScreenProps) {
  return <ScreenPlaceholder title="Purchase Return" />;
}
