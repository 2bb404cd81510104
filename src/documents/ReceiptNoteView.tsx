import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ContextKeyScreenProps } from '../shell/screenProps';

export function ReceiptNoteView(_props: ContextKeyScreenProps) {
  return <ScreenPlaceholder title="Receipt Note" />;
}
