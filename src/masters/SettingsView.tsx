import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function SettingsView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Settings" />;
}
