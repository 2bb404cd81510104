import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function ContactsView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Contacts" />;
}
