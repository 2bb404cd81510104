import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function ChequeManagerView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Cheque Management" />;
}
