import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function JournalVoucherView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Journal Voucher" />;
}
