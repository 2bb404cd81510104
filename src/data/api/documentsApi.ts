/*
 * Reads, saves and cancels the sales, van, shift and purchase documents on the REST server. Lists
 * come through readList, while most writes post the whole record through postDocument, which names
 * the session's user in the query. The van calls take the user from their caller instead, and the
 * sale save has a post of its own for its failure text. Failures reach the caller as translated
 * errors, not as the HTTP client's own.
 */
import type {
  CashierShift,
  DeliveryNote,
  OpenShiftBody,
  PerformaInvoice,
  Purchase,
  PurchaseOrder,
  PurchaseReturn,
  Quotation,
  ReceiptNote,
  RecordId,
  Sale,
  SalesReturn,
  VanSaleBundle,
} from '../records';
import { pathId, withActingUser } from './actingUser';
import { apiRequest, directPost, postSaleRecord } from './apiRequest';
import { readList } from './readList';

/** A direct post of a document with the logged-in user as `userId`. */
const postDocument = <T>(path: string, doc: T) => directPost<T>(withActingUser(path, 'userId'), doc);

export const getQuotations = () => readList<Quotation>('Sales/quotation');
/**
 * The caller's own object is handed on, not a copy, because directPost reads the idempotency key
 * of the save off that body.
 */
export const saveQuotation = (quotation: Quotation) => postDocument('Sales/savequotation', quotation);
/**
 * A POST of the full record, like a save; only the path tells the two apart. The trailing slash
 * stays in front of the query: for user 7 the address ends in "deletequotation/?userId=7".
 */
export const cancelOrDeleteQuotation = (quotation: Quotation) =>
  postDocument('Sales/deletequotation/', quotation);

export const getPerformaInvoices = () => readList<PerformaInvoice>('Sales/profoma');
export const savePerformaInvoice = (invoice: PerformaInvoice) => postDocument('Sales/saveprofoma', invoice);
export const cancelOrDeletePerformaInvoice = (invoice: PerformaInvoice) =>
  postDocument('Sales/deleteprofoma/', invoice);

export const getDeliveryNotes = () => readList<DeliveryNote>('Sales/delivery');
export const saveDeliveryNote = (note: DeliveryNote) => postDocument('Sales/savedelivery', note);
export const cancelOrDeleteDeliveryNote = (note: DeliveryNote) => postDocument('Sales/deletedelivery/', note);

export const getSales = () => readList<Sale>('Sales/sale');
/** The sale save alone fails in the sale-save form, after its diagnostic record. */
export const saveSale = (sale: Sale) =>
  postSaleRecord<Sale>(withActingUser('Sales/savesale', 'userId'), sale);
/**
 * Unlike the save, a cancel fails with the direct posts' text and writes no diagnostic record.
 */
export const cancelOrDeleteSale = (sale: Sale) => postDocument('Sales/deletesale/', sale);

export const getSalesReturns = () => readList<SalesReturn>('Sales/salereturn');
export const saveSalesReturn = (salesReturn: SalesReturn) =>
  postDocument('Sales/savesalereturn', salesReturn);
export const cancelOrDeleteSalesReturn = (salesReturn: SalesReturn) =>
  postDocument('Sales/deletesalereturn/', salesReturn);

/** A van visit's return and sale in one call; the answer holds each stored one that was sent. */
export const saveVanSaleWithReturn = (bundle: VanSaleBundle, userId: RecordId) =>
  directPost<VanSaleBundle>(withActingUser('Sales/savevansale', 'userId', userId), bundle);
/**
 * The user is a required argument here, so the call goes out under the id the caller names,
 * whoever the session's acting user is.
 */
export const cancelOrDeleteVanSale = (sale: Sale, userId: RecordId) =>
  directPost<Sale>(withActingUser('VanSale/vandeletesale/', 'userId', userId), sale);
/**
 * Cancels the return alone; the sale of the same visit has its own call above.
 */
export const cancelOrDeleteVanSaleReturn = (salesReturn: SalesReturn, userId: RecordId) =>
  directPost<SalesReturn>(withActingUser('VanSale/vandeletesalereturn/', 'userId', userId), salesReturn);

/**
 * Reads the shifts without naming a user, unlike getCurrentShift below, whose query key is spelled
 * "userid".
 */
export const getShifts = () => readList<CashierShift>('Shift/getshifts');

/** The user's current shift, or null when the server has none. */
export const getCurrentShift = (userId: string | number) =>
  apiRequest<CashierShift | null>(withActingUser('Shift/getcurrentshift', 'userid', userId));

/** Sends the two opening fields alone, whatever else the caller's record holds. */
export const postOpenShift = (opening: OpenShiftBody) =>
  directPost<CashierShift>('Shift/openshift', {
    userid: opening.userid,
    openingcash: Number(opening.openingcash),
  });

/**
 * The shift is named in the path alone and no body is sent. pathId keeps the id one segment: "A/1"
 * becomes "A%2F1". Going through apiRequest, a failure without a message field shows the answer's
 * body as JSON, which a direct post would not do.
 */
export const postCloseShift = (shiftId: RecordId) =>
  apiRequest<unknown>(`Shift/closeshift/${pathId(shiftId)}`, { method: 'POST' });

export const getPurchaseOrders = () => readList<PurchaseOrder>('Purchase/purchaseorder');
export const savePurchaseOrder = (order: PurchaseOrder) => postDocument('Purchase/savepurchaseorder', order);
export const cancelOrDeletePurchaseOrder = (order: PurchaseOrder) =>
  postDocument('Purchase/deletepurchaseorder/', order);

export const getReceiptNotes = () => readList<ReceiptNote>('Purchase/receiptnote');
export const saveReceiptNote = (note: ReceiptNote) => postDocument('Purchase/savereceiptnote', note);
export const cancelOrDeleteReceiptNote = (note: ReceiptNote) =>
  postDocument('Purchase/deletereceiptnote/', note);

export const getPurchases = () => readList<Purchase>('Purchase/purchase');
export const savePurchase = (purchase: Purchase) => postDocument('Purchase/savepurchase', purchase);
export const cancelOrDeletePurchase = (purchase: Purchase) =>
  postDocument('Purchase/deletepurchase/', purchase);

/**
 * The purchase side follows the sales pattern: a plain list read, then a save and a cancel that
 * post the whole record.
 */
export const getPurchaseReturns = () => readList<PurchaseReturn>('Purchase/purchasereturn');
export const savePurchaseReturn = (purchaseReturn: PurchaseReturn) =>
  postDocument('Purchase/savepurchasereturn', purchaseReturn);
export const cancelOrDeletePurchaseReturn = (purchaseReturn: PurchaseReturn) =>
  postDocument('Purchase/deletepurchasereturn/', purchaseReturn);
