/*
 * Shows the shared party voucher screen with the receipt side, passing the model through
 * unchanged.
 */
import type { ModelScreenProps } from '../data/screenProps';
import { PartyVoucherScreen } from './PartyVoucherScreen';
import { receiptSide } from './partyVoucherSides';

export function ReceiptVoucherView({ model }: ModelScreenProps) {
  return <PartyVoucherScreen model={model} side={receiptSide} />;
}
