import type { ModelScreenProps } from '../shell/screenProps';
import { PartyVoucherScreen } from './PartyVoucherScreen';
import { receiptSide } from './partyVoucherSides';

export function ReceiptVoucherView({ model }: ModelScreenProps) {
  return <PartyVoucherScreen model={model} side={receiptSide} />;
}
