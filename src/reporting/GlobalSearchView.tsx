import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function GlobalSearchView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Search" />;
}
