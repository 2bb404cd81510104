import type { ModelScreenProps } from '../shell/screenProps';
import { PartyVoucherScreen } from './PartyVoucherScreen';
import { paymentSide } from './partyVoucherSides';

export function PaymentVoucherView({ model }: ModelScreenProps) {
  return <PartyVoucherScreen model={model} side={paymentSide} />;
}
