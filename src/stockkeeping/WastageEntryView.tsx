import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function WastageEntryView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Wastage Entry" />;
}
