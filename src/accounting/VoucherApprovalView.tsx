import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import type { ModelScreenProps } from '../shell/screenProps';

export function VoucherApprovalView(_props: ModelScreenProps) {
  return <ScreenPlaceholder title="Voucher Approvals" />;
}
