import type {
  CashierShift,
  DeliveryNote,
  PerformaInvoice,
  Purchase,
  PurchaseOrder,
  PurchaseReturn,
  Quotation,
  ReceiptNote,
  Sale,
  SalesReturn,
} from '../records';
import { withActingUser } from './actingUser';
import { apiRequest } from './apiRequest';
import { readList } from './readList';

export const getQuotations = () => readList<Quotation>('Sales/quotation');
export const getPerformaInvoices = () => readList<PerformaInvoice>('Sales/profoma');
export const getDeliveryNotes = () => readList<DeliveryNote>('Sales/delivery');
export const getSales = () => readList<Sale>('Sales/sale');
export const getSalesReturns = () => readList<SalesReturn>('Sales/salereturn');

export const getShifts = () => readList<CashierShift>('Shift/getshifts');

/** The user's current shift, or null when the server has none. */
export const getCurrentShift = (userId: string | number) =>
  apiRequest<CashierShift | null>(withActingUser('Shift/getcurrentshift', 'userid', userId));

export const getPurchaseOrders = () => readList<PurchaseOrder>('Purchase/purchaseorder');
export const getReceiptNotes = () => readList<ReceiptNote>('Purchase/receiptnote');
export const getPurchases = () => readList<Purchase>('Purchase/purchase');
export const getPurchaseReturns = () => readList<PurchaseReturn>('Purchase/purchasereturn');
