import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps } from '../shell/screenProps';

export function SalesReturnView(_props: ContextKeyScreenProps) {
  return <ScreenPlaceholder title="Sales Return" />;
}
