import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps } from '../shell/screenProps';

export function PurchaseView(_props: ContextKeyScreenProps) {
  return <ScreenPlaceholder title="Purchase" />;
}
