import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function PaymentVoucherView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Payment Voucher" />;
}
