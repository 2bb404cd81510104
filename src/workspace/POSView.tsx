import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps } from '../shell/screenProps';

export function POSView(_props: ContextKeyScreenProps) {
  return <ScreenPlaceholder title="POS" />;
}
