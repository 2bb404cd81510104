import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function ReceiptVoucherView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Receipt Voucher" />;
}
