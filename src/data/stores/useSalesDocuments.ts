/*
 * Keeps the sales documents, shifts, document numbers and selections in React state and hands them
 * out in one object together with the calls that load and change them. A loader replaces a list
 * with the server's answer, while a save or delete waits for the server and then changes the held
 * list through a setter. Some writes reach further than one list: a sale also changes the delivery
 * notes, a van visit can change both sales and returns, and opening or closing a shift changes the
 * shift list and the current shift. Screens get the new state on the next render, but each
 * operation also resolves to the server's answer.
 */
import { useCallback, useMemo, useState } from 'react';
import type {
  CashierShift,
  DeliveryNote,
  PerformaInvoice,
  Quotation,
  RecordId,
  Sale,
  SalesReturn,
  VanSaleBundle,
} from '../records';
import {
  cancelOrDeleteDeliveryNote,
  cancelOrDeletePerformaInvoice,
  cancelOrDeleteQuotation,
  cancelOrDeleteSale,
  cancelOrDeleteSalesReturn,
  cancelOrDeleteVanSale,
  cancelOrDeleteVanSaleReturn,
  getCurrentShift,
  getDeliveryNotes,
  getPerformaInvoices,
  getQuotations,
  getSales,
  getSalesReturns,
  getShifts,
  postCloseShift,
  postOpenShift,
  saveDeliveryNote,
  savePerformaInvoice,
  saveQuotation,
  saveSale,
  saveSalesReturn,
  saveVanSaleWithReturn,
} from '../api/documentsApi';
import {
  closeShiftInList,
  isAnswerRecord,
  settleDeliveryNotes,
  upsertAnswer,
} from '../documents/listAnswers';
import { withReopenedDeliveryNote } from '../effects/kitchenOrderEffects';
import { readStep } from '../readStep';
import { sameId } from '../sameId';
import { cancelOrDeleteInList, saveIntoList } from './documentOperations';
import { loggedSave } from './loggedSave';
import type { Setter } from './setter';
import { useHeldState } from '../state/heldReads';

/**
 * `salesReturns`, `shifts` and `currentShift` come without a setter, so outside code can change
 * them only through the loaders and operations. The other lists, apart from `accounts`, can also
 * be written directly, which changes the screen state but sends nothing to the server.
 */
export type SalesDocumentsState = {
  quotations: Quotation[];
  setquotations: Setter<Quotation[]>;
  performaInvoices: PerformaInvoice[];
  setPerformaInvoices: Setter<PerformaInvoice[]>;
  deliveryNotes: DeliveryNote[];
  setDeliveryNotes: Setter<DeliveryNote[]>;
  salesHistory: Sale[];
  setSalesHistory: Setter<Sale[]>;
  salesReturns: SalesReturn[];
  shifts: CashierShift[];
  currentShift: CashierShift | null;
  /** A list nothing fills; the report screens read it. */
  accounts: unknown[];
  currentQuotationNumber: string;
  setCurrentQuotationNumber: Setter<string>;
  currentProfomaNumber: string;
  setCurrentProfomaNumber: Setter<string>;
  currentDeliveryNoteNumber: string;
  setCurrentDeliveryNoteNumber: Setter<string>;
  currentInvoiceNumber: string;
  setcurrentInvoiceNumber: Setter<string>;
  currentReturnNumber: string;
  setcurrentReturnNumber: Setter<string>;
  currentVInvoiceNumber: string;
  setcurrentVInvoiceNumber: Setter<string>;
  currentVSerialNumber: string;
  setcurrentVSerialNumber: Setter<string>;
  currentVReturnNumber: string;
  setcurrentVReturnNumber: Setter<string>;
  currentVRSerialNumber: string;
  setcurrentVRSerialNumber: Setter<string>;
  /**
   * Starts as null. No operation here reads or clears this id, so it still points at a sale after
   * that sale has been deleted, until a caller resets it.
   */
  selectedSaleId: RecordId | null;
  setSelectedSaleId: Setter<RecordId | null>;
  selectedSaleReturnId: RecordId | null;
  setSelectedSaleReturnId: Setter<RecordId | null>;
  /**
   * Only held for the callers: `handleSaveVanSales` takes the return as an argument and neither
   * reads nor clears this value.
   */
  pendingSaleReturn: SalesReturn | null;
  setPendingSaleReturn: Setter<SalesReturn | null>;
  iscuslock: boolean;
  setiscuslock: Setter<boolean>;
};

/**
 * The loaders for document lists resolve to nothing; their result shows up in the state. The two
 * shift loaders do their own error handling instead of going through `readStep`.
 */
export type SalesDocumentsLoaders = {
  fetchQuotationData: () => Promise<void>;
  fetchperformaInvoicesData: () => Promise<void>;
  fetchDeliveryNoteData: () => Promise<void>;
  fetchSalesData: () => Promise<void>;
  fetchSaleReturnData: () => Promise<void>;
  /** Raises its failure to the caller after logging it. */
  fetchShiftData: () => Promise<void>;
  /**
   * Resolves to the same value it puts in `currentShift`: the shift, or null when the answer is
   * not a record. A failed request rejects instead, so null does not stand for an error.
   */
  fetchCurrentShift: (userId: RecordId) => Promise<CashierShift | null>;
};

/**
 * The `...ignored` parameters let callers pass extra arguments to a delete without a type error.
 * The implementations declare only the first parameter, so the rest has no effect.
 */
export type SalesDocumentsOperations = {
  handleSaveQuotation: (quotation: Quotation) => Promise<Quotation>;
  handleDeleteQuotation: (quotation: Quotation, ...ignored: unknown[]) => Promise<Quotation>;
  handleSavePerformaInvoice: (invoice: PerformaInvoice) => Promise<PerformaInvoice>;
  handleDeletePerfoma: (invoice: PerformaInvoice, ...ignored: unknown[]) => Promise<PerformaInvoice>;
  handleSaveDeliveryNote: (note: DeliveryNote) => Promise<DeliveryNote>;
  handleDeleteDeliveryNote: (note: DeliveryNote, ...ignored: unknown[]) => Promise<DeliveryNote>;
  handleSaveSale: (sale: Sale) => Promise<Sale>;
  handleDeleteSale: (sale: Sale, ...ignored: unknown[]) => Promise<Sale>;
  handleSaveSaleReturn: (salesReturn: SalesReturn) => Promise<SalesReturn>;
  handleDeleteSaleReturn: (salesReturn: SalesReturn, ...ignored: unknown[]) => Promise<SalesReturn>;
  /**
   * Either half of the visit may be null. The acting user travels beside the bundle, not inside
   * it.
   */
  handleSaveVanSales: (
    salesReturn: SalesReturn | null,
    sale: Sale | null,
    actingUserId: RecordId,
  ) => Promise<VanSaleBundle>;
  handleDeleteVanSale: (sale: Sale, actingUserId: RecordId) => Promise<Sale>;
  handleDeleteVanSaleReturn: (salesReturn: SalesReturn, actingUserId: RecordId) => Promise<SalesReturn>;
  handleOpenShift: (opening: { userid: RecordId; openingcash: number }) => Promise<CashierShift>;
  /**
   * The answer is typed `unknown` because nothing here reads it; the state is updated from the
   * shift id alone.
   */
  handleCloseShift: (shiftId: RecordId) => Promise<unknown>;
};

export type SalesDocumentsData = SalesDocumentsState & SalesDocumentsLoaders & SalesDocumentsOperations;

/**
 * One array shared by every render and every user of the hook, so `accounts` keeps its identity
 * and needs no place in a dependency list. Pushing into it would show up everywhere at once.
 */
const NOTHING_FILLS_THIS: unknown[] = [];

/** A van visit without sale lines sends no sale. */
function vanSaleToSend(sale: Sale | null | undefined): Sale | null {
  // Covers undefined as well as null, so the bundle carries an explicit null in both cases.
  if (!sale) return null;
  // Only a real, empty array drops the sale: `items: []` gives null, one line gives the sale
  // itself, and a sale whose `items` is not an array is sent as it is.
  return Array.isArray(sale.items) && sale.items.length === 0 ? null : sale;
}

/**
 * The operations that write: each answer is applied to the list current when it arrives, so
 * answers that arrive close together are all kept. They use setters only, so they never change.
 */
function salesDocumentsOperations(
  setquotations: Setter<Quotation[]>,
  setPerformaInvoices: Setter<PerformaInvoice[]>,
  setDeliveryNotes: Setter<DeliveryNote[]>,
  setSalesHistory: Setter<Sale[]>,
  setSalesReturns: Setter<SalesReturn[]>,
  setShifts: Setter<CashierShift[]>,
  setCurrentShift: Setter<CashierShift | null>,
): SalesDocumentsOperations {
  return {
    // The request is passed as a function, so it starts when `saveIntoList` calls it and not
    // before. The setter passed last names the list that takes the answer. The other plain saves
    // below follow the same pattern.
    handleSaveQuotation: (quotation) =>
      saveIntoList('Failed to save quotation:', () => saveQuotation(quotation), setquotations),
    // The document and the API function are handed over separately, because the helper needs the
    // document both for the call and for finding its place in the list.
    handleDeleteQuotation: (quotation) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete quotation:',
        quotation,
        cancelOrDeleteQuotation,
        setquotations,
      ),
    handleSavePerformaInvoice: (invoice) =>
      saveIntoList(
        'Failed to save proforma invoice:',
        () => savePerformaInvoice(invoice),
        setPerformaInvoices,
      ),
    handleDeletePerfoma: (invoice) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete proforma invoice:',
        invoice,
        cancelOrDeletePerformaInvoice,
        setPerformaInvoices,
      ),
    handleSaveDeliveryNote: (note) =>
      saveIntoList('Failed to save delivery note:', () => saveDeliveryNote(note), setDeliveryNotes),
    handleDeleteDeliveryNote: (note) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete delivery note:',
        note,
        cancelOrDeleteDeliveryNote,
        setDeliveryNotes,
      ),
    handleSaveSale: async (sale) => {
      // A rejected save leaves through this await, so the delivery notes below are changed only
      // once the server has accepted the sale.
      const stored = await saveIntoList('Failed to save sale:', () => saveSale(sale), setSalesHistory);
      // Settling works from the stored sale, not the one sent, so the notes follow what the server
      // recorded.
      setDeliveryNotes((notes) => settleDeliveryNotes(notes, stored));
      return stored;
    },
    // The condition below looks at the sale the caller passed in, not at the answer. With
    // `isCancelled` false or missing the delivery notes are updated; a sale that was already
    // cancelled when passed in leaves them alone. Since the await comes first, a refused request
    // changes no note.
    handleDeleteSale: async (sale) => {
      const answer = await cancelOrDeleteInList(
        'Failed to cancel or delete sale:',
        sale,
        cancelOrDeleteSale,
        setSalesHistory,
      );
      // A cancelled settlement hands its kitchen order back to be paid or cancelled again.
      if (sale.isCancelled !== true) setDeliveryNotes((notes) => withReopenedDeliveryNote(notes, sale));
      return answer;
    },
    handleSaveSaleReturn: (salesReturn) =>
      saveIntoList('Failed to save sales return:', () => saveSalesReturn(salesReturn), setSalesReturns),
    handleDeleteSaleReturn: (salesReturn) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete sales return:',
        salesReturn,
        cancelOrDeleteSalesReturn,
        setSalesReturns,
      ),
    handleSaveVanSales: async (salesReturn, sale, actingUserId) => {
      // Both keys are set even when a half is absent. A visit with a return and a sale whose
      // `items` is `[]` goes out as that return plus `sale: null`.
      const bundle = { salereturn: salesReturn ?? null, sale: vanSaleToSend(sale) };
      // Uses `loggedSave` and not `saveIntoList`, because one answer may have to be spread over
      // two lists.
      const answer = await loggedSave('Failed to save van sale:', () =>
        saveVanSaleWithReturn(bundle, actingUserId),
      );
      // The declared type is not relied on: the answer and each half are checked at run time. A
      // visit that only brought a return has no sale record in its answer, so the sales list stays
      // as it was and only the returns list is updated.
      if (isAnswerRecord(answer)) {
        if (isAnswerRecord(answer.sale)) setSalesHistory((list) => upsertAnswer(list, answer.sale));
        if (isAnswerRecord(answer.salereturn))
          setSalesReturns((list) => upsertAnswer(list, answer.salereturn));
      }
      // The caller gets the answer unchanged, also when it was no record and neither list was
      // updated.
      return answer;
    },
    // The helper calls its API function with the document alone, so the arrow function adds the
    // acting user. Van sales sit in the same `salesHistory` list as other sales; this delete does
    // not touch the delivery notes.
    handleDeleteVanSale: (sale, actingUserId) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete van sale:',
        sale,
        (sent) => cancelOrDeleteVanSale(sent, actingUserId),
        setSalesHistory,
      ),
    // Van returns share `salesReturns` with the ordinary returns, so both kinds of delete work on
    // one list through the same helper.
    handleDeleteVanSaleReturn: (salesReturn, actingUserId) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete van sale return:',
        salesReturn,
        (sent) => cancelOrDeleteVanSaleReturn(sent, actingUserId),
        setSalesReturns,
      ),
    handleOpenShift: async (opening) => {
      const shift = await loggedSave('Failed to open shift:', () => postOpenShift(opening));
      // An answer that is not a record sets the current shift to null, replacing any shift held
      // before.
      setCurrentShift(isAnswerRecord(shift) ? shift : null);
      setShifts((list) => upsertAnswer(list, shift));
      return shift;
    },
    handleCloseShift: async (shiftId) => {
      const answer = await loggedSave('Failed to close shift:', () => postCloseShift(shiftId));
      // The closing time shown in the list comes from this device's clock once the server has
      // answered, as a UTC string such as 2025-03-01T10:00:00.000Z. It is computed outside the
      // updater, so the updater gives the same result if React runs it twice.
      const closedAt = new Date().toISOString();
      setShifts((list) => closeShiftInList(list, shiftId, closedAt));
      // Clears the current shift only when it is the one just closed. Closing another shift from
      // the list leaves the open one in place, and a null current shift stays null.
      setCurrentShift((current) => (current && sameId(current.id, shiftId) ? null : current));
      return answer;
    },
  };
}

/** The sales side: its documents, shifts, number holders and the van visit in progress. */
export function useSalesDocuments(): SalesDocumentsData {
  const [quotations, setquotations] = useHeldState<Quotation[]>([]);
  const [performaInvoices, setPerformaInvoices] = useHeldState<PerformaInvoice[]>([]);
  const [deliveryNotes, setDeliveryNotes] = useHeldState<DeliveryNote[]>([]);
  const [salesHistory, setSalesHistory] = useHeldState<Sale[]>([]);
  const [salesReturns, setSalesReturns] = useHeldState<SalesReturn[]>([]);
  const [shifts, setShifts] = useHeldState<CashierShift[]>([]);
  const [currentShift, setCurrentShift] = useState<CashierShift | null>(null);
  // This number and the ones below start empty and are only stored here: no loader or save fills
  // or advances them, so the screens must set them through the setters.
  const [currentQuotationNumber, setCurrentQuotationNumber] = useState('');
  const [currentProfomaNumber, setCurrentProfomaNumber] = useState('');
  const [currentDeliveryNoteNumber, setCurrentDeliveryNoteNumber] = useState('');
  const [currentInvoiceNumber, setcurrentInvoiceNumber] = useState('');
  const [currentReturnNumber, setcurrentReturnNumber] = useState('');
  const [currentVInvoiceNumber, setcurrentVInvoiceNumber] = useState('');
  const [currentVSerialNumber, setcurrentVSerialNumber] = useState('');
  const [currentVReturnNumber, setcurrentVReturnNumber] = useState('');
  const [currentVRSerialNumber, setcurrentVRSerialNumber] = useState('');
  const [selectedSaleId, setSelectedSaleId] = useState<RecordId | null>(null);
  const [selectedSaleReturnId, setSelectedSaleReturnId] = useState<RecordId | null>(null);
  const [pendingSaleReturn, setPendingSaleReturn] = useState<SalesReturn | null>(null);
  const [iscuslock, setiscuslock] = useState(false);

  // `setCurrentShift` is missing from the dependencies because React keeps a `useState` setter the
  // same for the life of the component. The other setters come from `useHeldState` and are listed;
  // if one changed, the operations would be rebuilt around it.
  const operations = useMemo(
    () =>
      salesDocumentsOperations(
        setquotations,
        setPerformaInvoices,
        setDeliveryNotes,
        setSalesHistory,
        setSalesReturns,
        setShifts,
        setCurrentShift,
      ),
    [setDeliveryNotes, setPerformaInvoices, setSalesHistory, setSalesReturns, setShifts, setquotations],
  );

  // `readStep` takes a function that returns a list of requests and a function that receives the
  // answers as a list, hence the one-element array and the `[list]` pattern. The answer replaces
  // the whole list and is not merged into it. The four loaders that follow work the same way.
  const fetchQuotationData = useCallback(
    () =>
      readStep(
        'Failed to fetch quotations:',
        () => [getQuotations()],
        ([list]) => setquotations(list),
      ),
    [setquotations],
  );
  const fetchperformaInvoicesData = useCallback(
    () =>
      readStep(
        'Failed to fetch proforma invoices:',
        () => [getPerformaInvoices()],
        ([list]) => setPerformaInvoices(list),
      ),
    [setPerformaInvoices],
  );
  const fetchDeliveryNoteData = useCallback(
    () =>
      readStep(
        'Failed to fetch delivery notes:',
        () => [getDeliveryNotes()],
        ([list]) => setDeliveryNotes(list),
      ),
    [setDeliveryNotes],
  );
  // Refreshes the sales alone. The delivery notes, which saving or deleting a sale also changes,
  // have their own loader.
  const fetchSalesData = useCallback(
    () =>
      readStep(
        'Failed to fetch sales:',
        () => [getSales()],
        ([list]) => setSalesHistory(list),
      ),
    [setSalesHistory],
  );
  const fetchSaleReturnData = useCallback(
    () =>
      readStep(
        'Failed to fetch sales returns:',
        () => [getSalesReturns()],
        ([list]) => setSalesReturns(list),
      ),
    [setSalesReturns],
  );

  const fetchShiftData = useCallback(async () => {
    try {
      // The setter runs only after the await succeeds, so a failed read keeps the shifts already
      // on screen.
      setShifts(await getShifts());
    } catch (error) {
      console.error('Failed to fetch shifts:', error);
      throw error;
    }
  }, [setShifts]);

  // The dependency list is empty because the only state it touches is set through a stable
  // `useState` setter; the user id comes in with each call. On failure the shift held before stays
  // current.
  const fetchCurrentShift = useCallback(async (userId: RecordId) => {
    try {
      const answer = await getCurrentShift(userId);
      // Turns any answer that is not a record into null, so the state and the caller see one
      // single form of "no shift".
      const shift = isAnswerRecord(answer) ? answer : null;
      setCurrentShift(shift);
      // Returned as well as stored, so a caller can act on the shift at once; its own copy of
      // `currentShift` does not change until the next render.
      return shift;
    } catch (error) {
      console.error('Failed to fetch the current shift:', error);
      throw error;
    }
  }, []);

  // The object keeps its identity until a listed value changes, which spares consumers needless
  // renders. A new state field has to go into both the object and the dependency list; if it is
  // missing from the second, consumers keep seeing its old value. The `useState` setters are left
  // out because they are stable.
  return useMemo(
    () => ({
      quotations,
      setquotations,
      performaInvoices,
      setPerformaInvoices,
      deliveryNotes,
      setDeliveryNotes,
      salesHistory,
      setSalesHistory,
      salesReturns,
      shifts,
      currentShift,
      accounts: NOTHING_FILLS_THIS,
      currentQuotationNumber,
      setCurrentQuotationNumber,
      currentProfomaNumber,
      setCurrentProfomaNumber,
      currentDeliveryNoteNumber,
      setCurrentDeliveryNoteNumber,
      currentInvoiceNumber,
      setcurrentInvoiceNumber,
      currentReturnNumber,
      setcurrentReturnNumber,
      currentVInvoiceNumber,
      setcurrentVInvoiceNumber,
      currentVSerialNumber,
      setcurrentVSerialNumber,
      currentVReturnNumber,
      setcurrentVReturnNumber,
      currentVRSerialNumber,
      setcurrentVRSerialNumber,
      selectedSaleId,
      setSelectedSaleId,
      selectedSaleReturnId,
      setSelectedSaleReturnId,
      pendingSaleReturn,
      setPendingSaleReturn,
      iscuslock,
      setiscuslock,
      fetchQuotationData,
      fetchperformaInvoicesData,
      fetchDeliveryNoteData,
      fetchSalesData,
      fetchSaleReturnData,
      fetchShiftData,
      fetchCurrentShift,
      ...operations,
    }),
    [
      quotations,
      setquotations,
      performaInvoices,
      setPerformaInvoices,
      deliveryNotes,
      setDeliveryNotes,
      salesHistory,
      setSalesHistory,
      salesReturns,
      shifts,
      currentShift,
      currentQuotationNumber,
      currentProfomaNumber,
      currentDeliveryNoteNumber,
      currentInvoiceNumber,
      currentReturnNumber,
      currentVInvoiceNumber,
      currentVSerialNumber,
      currentVReturnNumber,
      currentVRSerialNumber,
      selectedSaleId,
      selectedSaleReturnId,
      pendingSaleReturn,
      iscuslock,
      fetchQuotationData,
      fetchperformaInvoicesData,
      fetchDeliveryNoteData,
      fetchSalesData,
      fetchSaleReturnData,
      fetchShiftData,
      fetchCurrentShift,
      operations,
    ],
  );
}
