import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function ChartOfAccountsView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Chart of Accounts" />;
}
