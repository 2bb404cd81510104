import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function OpeningBalanceView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Opening Balances" />;
}
