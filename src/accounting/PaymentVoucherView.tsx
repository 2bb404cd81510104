/*
 * Shows the shared party voucher screen with the payment side, passing the model through
 * unchanged.
 */
import type { ModelScreenProps } from '../data/screenProps';
import { PartyVoucherScreen } from './PartyVoucherScreen';
import { paymentSide } from './partyVoucherSides';

export function PaymentVoucherView({ model }: ModelScreenProps) {
  return <PartyVoucherScreen model={model} side={paymentSide} />;
}
