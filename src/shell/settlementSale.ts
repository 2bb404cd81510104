import { readCostCenterId, readLineTotal, readRoundOff, readTotalDiscount } from '../data/documentKeyForms';
import type { Customer, DeliveryNote, DocumentItem, PaymentDetails, RecordId, Sale } from '../data/records';
import { sameId } from '../data/sameId';
import { attemptDate, withSaveAttempt, type SaveAttempt } from '../data/saves/saveAttempt';

/** Local wall-clock time with milliseconds and without a zone, the form a sale carries its date in. */
export function localStampWithMilliseconds(moment: Date): string {
  return new Date(moment.getTime() - moment.getTimezoneOffset() * 60_000).toISOString().slice(0, -1);
}

function settlementLine(line: DocumentItem): DocumentItem {
  return {
    productId: line.productId,
    productName: line.productName,
    quantity: line.quantity,
    unit: line.unit,
    unitPrice: line.unitPrice,
    discount: line.discount ?? 0,
    description: line.description ?? '',
    lineTotal: readLineTotal(line),
    recipeId: line.recipeId,
  };
}

export type SettlementInputs = {
  paymentDetails: PaymentDetails;
  customers: readonly Pick<Customer, 'id' | 'ledgerId'>[];
  activeVehicleId: RecordId | null | undefined;
  activeUserId: RecordId;
  now: Date;
  /** The dialog opening's save attempt: its key goes with the post, and a retry keeps its first date. */
  attempt?: SaveAttempt;
};

/**
 * The sale that settles a kitchen order: every figure is the order's own, taxable and VAT
 * included, so the sale's voucher balances whatever the VAT switch says now.
 */
export function settlementSaleOf(note: DeliveryNote, inputs: SettlementInputs): Sale {
  const customer = inputs.customers.find((entry) => sameId(entry.id, note.customerId));
  const sale: Sale = {
    id: '',
    invoiceNumber: '',
    serialNo: '',
    customerId: note.customerId,
    customerLedgerId: customer?.ledgerId ?? '',
    branchId: note.branchId,
    costCenterId: readCostCenterId(note) ?? '',
    vehicleId: inputs.activeVehicleId ?? '',
    userId: inputs.activeUserId,
    items: (note.items ?? []).map(settlementLine),
    subtotal: note.subtotal,
    totalDiscount: readTotalDiscount(note) ?? 0,
    taxable: note.taxable,
    billDiscount: note.billDiscount,
    vat: note.vat,
    roundOff: readRoundOff(note) ?? 0,
    total: note.total,
    paymentDetails: inputs.paymentDetails,
    date: attemptDate(inputs.attempt, localStampWithMilliseconds(inputs.now)),
    originalDeliveryNoteNumber: note.deliveryNoteNumber,
    isCancelled: false,
    cancelReason: '',
    isProcessed: false,
    isVansale: false,
    loyaltyPointsEarned: 0,
  };
  return withSaveAttempt(sale, inputs.attempt);
}
