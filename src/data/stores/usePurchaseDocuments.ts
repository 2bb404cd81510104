/*
 * Holds the purchase side's lists, current numbers and selected ids in React state and gives
 * screens one object to read and change them. Loaders pass a request to readStep and put the list
 * it yields in place of the held one. Save and cancel handlers send one document through the API
 * and hand the matching list setter to saveIntoList or cancelOrDeleteInList, which work the answer
 * in. The four document kinds follow the same pattern and share no state with each other.
 * Memoization keeps the identity of handlers, loaders and returned object until a dependency
 * changes.
 */
import { useCallback, useMemo, useState } from 'react';
import type { Purchase, PurchaseOrder, PurchaseReturn, ReceiptNote, RecordId } from '../records';
import {
  cancelOrDeletePurchase,
  cancelOrDeletePurchaseOrder,
  cancelOrDeletePurchaseReturn,
  cancelOrDeleteReceiptNote,
  getPurchaseOrders,
  getPurchaseReturns,
  getPurchases,
  getReceiptNotes,
  savePurchase,
  savePurchaseOrder,
  savePurchaseReturn,
  saveReceiptNote,
} from '../api/documentsApi';
import { readStep } from '../readStep';
import { cancelOrDeleteInList, saveIntoList } from './documentOperations';
import type { Setter } from './setter';
import { useHeldState } from '../state/heldReads';

export type PurchaseDocumentsState = {
  purchaseOrders: PurchaseOrder[];
  setPurchaseOrders: Setter<PurchaseOrder[]>;
  receiptNotes: ReceiptNote[];
  setReceiptNotes: Setter<ReceiptNote[]>;
  purchases: Purchase[];
  setPurchases: Setter<Purchase[]>;
  purchaseReturns: PurchaseReturn[];
  setPurchaseReturns: Setter<PurchaseReturn[]>;
  currentPONumber: string;
  setCurrentPONumber: Setter<string>;
  currentReceiptNoteNumber: string;
  setCurrentReceiptNoteNumber: Setter<string>;
  currentPurchaseNumber: string;
  setCurrentPurchaseNumber: Setter<string>;
  currentPurchaseReturnNumber: string;
  setCurrentPurchaseReturnNumber: Setter<string>;
  selectedPurchaseOrderId: RecordId | null;
  setSelectedPurchaseOrderId: Setter<RecordId | null>;
  selectedReceiptNoteId: RecordId | null;
  setSelectedReceiptNoteId: Setter<RecordId | null>;
  selectedPurchaseId: RecordId | null;
  setSelectedPurchaseId: Setter<RecordId | null>;
  selectedPurchaseReturnId: RecordId | null;
  setSelectedPurchaseReturnId: Setter<RecordId | null>;
};

/**
 * The promises carry no data: a caller waits for one and then reads the list from the state.
 */
export type PurchaseDocumentsLoaders = {
  fetchPurchaseOrderData: () => Promise<void>;
  fetchReceiptNoteData: () => Promise<void>;
  fetchPurchaseData: () => Promise<void>;
  fetchPurchaseReturnData: () => Promise<void>;
};

/**
 * The rest parameter lets a caller pass extra arguments without a type error, while the handlers
 * themselves take just the document. The promise resolves to a document, so a caller can go on
 * with the stored version and its id.
 */
export type PurchaseDocumentsOperations = {
  handleSavePurchaseOrder: (order: PurchaseOrder, ...ignored: unknown[]) => Promise<PurchaseOrder>;
  handleDeletePurchaseOrder: (order: PurchaseOrder, ...ignored: unknown[]) => Promise<PurchaseOrder>;
  handleSaveReceiptNote: (note: ReceiptNote, ...ignored: unknown[]) => Promise<ReceiptNote>;
  handleDeleteReceiptNote: (note: ReceiptNote, ...ignored: unknown[]) => Promise<ReceiptNote>;
  handleSavePurchase: (purchase: Purchase, ...ignored: unknown[]) => Promise<Purchase>;
  handleDeletePurchase: (purchase: Purchase, ...ignored: unknown[]) => Promise<Purchase>;
  handleSavePurchaseReturn: (
    purchaseReturn: PurchaseReturn,
    ...ignored: unknown[]
  ) => Promise<PurchaseReturn>;
  handleDeletePurchaseReturn: (
    purchaseReturn: PurchaseReturn,
    ...ignored: unknown[]
  ) => Promise<PurchaseReturn>;
};

export type PurchaseDocumentsData = PurchaseDocumentsState &
  PurchaseDocumentsLoaders &
  PurchaseDocumentsOperations;

/** Each answer is applied to the list current when it arrives; the screens' second argument is ignored. */
function purchaseDocumentsOperations(
  setPurchaseOrders: Setter<PurchaseOrder[]>,
  setReceiptNotes: Setter<ReceiptNote[]>,
  setPurchases: Setter<Purchase[]>,
  setPurchaseReturns: Setter<PurchaseReturn[]>,
): PurchaseDocumentsOperations {
  // Only setters come in, never the lists, so a handler cannot hold on to an outdated list and
  // need not be rebuilt when one changes.
  return {
    // The request is wrapped in a function so that it is not started here but by saveIntoList.
    // When it fails, the label is logged with the error, the promise rejects and the list stays as
    // it was.
    handleSavePurchaseOrder: (order) =>
      saveIntoList('Failed to save purchase order:', () => savePurchaseOrder(order), setPurchaseOrders),
    // The API function and the document go in separately, because the outcome depends on the sent
    // document as well as on the answer: a first cancel keeps the row marked, while sending a row
    // already marked removes it.
    handleDeletePurchaseOrder: (order) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete purchase order:',
        order,
        cancelOrDeletePurchaseOrder,
        setPurchaseOrders,
      ),
    handleSaveReceiptNote: (note) =>
      saveIntoList('Failed to save receipt note:', () => saveReceiptNote(note), setReceiptNotes),
    handleDeleteReceiptNote: (note) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete receipt note:',
        note,
        cancelOrDeleteReceiptNote,
        setReceiptNotes,
      ),
    handleSavePurchase: (purchase) =>
      saveIntoList('Failed to save purchase:', () => savePurchase(purchase), setPurchases),
    handleDeletePurchase: (purchase) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete purchase:',
        purchase,
        cancelOrDeletePurchase,
        setPurchases,
      ),
    handleSavePurchaseReturn: (purchaseReturn) =>
      saveIntoList(
        'Failed to save purchase return:',
        () => savePurchaseReturn(purchaseReturn),
        setPurchaseReturns,
      ),
    handleDeletePurchaseReturn: (purchaseReturn) =>
      cancelOrDeleteInList(
        'Failed to cancel or delete purchase return:',
        purchaseReturn,
        cancelOrDeletePurchaseReturn,
        setPurchaseReturns,
      ),
  };
}

/** The purchase side: orders, receipt notes, purchases and returns with their screens' holders. */
export function usePurchaseDocuments(): PurchaseDocumentsData {
  // The lists that loaders fill use useHeldState; the numbers and selections below, which no
  // loader here fills, use plain useState.
  const [purchaseOrders, setPurchaseOrders] = useHeldState<PurchaseOrder[]>([]);
  const [receiptNotes, setReceiptNotes] = useHeldState<ReceiptNote[]>([]);
  const [purchases, setPurchases] = useHeldState<Purchase[]>([]);
  const [purchaseReturns, setPurchaseReturns] = useHeldState<PurchaseReturn[]>([]);
  // Nothing in this hook writes the four numbers, and a save does not advance them; they change
  // only through the setters given to the screens.
  const [currentPONumber, setCurrentPONumber] = useState('');
  const [currentReceiptNoteNumber, setCurrentReceiptNoteNumber] = useState('');
  const [currentPurchaseNumber, setCurrentPurchaseNumber] = useState('');
  const [currentPurchaseReturnNumber, setCurrentPurchaseReturnNumber] = useState('');
  // Null means nothing is selected. Loaders and operations leave the ids as they are, even when a
  // cancel takes the selected document out of its list.
  const [selectedPurchaseOrderId, setSelectedPurchaseOrderId] = useState<RecordId | null>(null);
  const [selectedReceiptNoteId, setSelectedReceiptNoteId] = useState<RecordId | null>(null);
  const [selectedPurchaseId, setSelectedPurchaseId] = useState<RecordId | null>(null);
  const [selectedPurchaseReturnId, setSelectedPurchaseReturnId] = useState<RecordId | null>(null);

  // As long as the setters stay the same, so do the handlers, and an effect or memo that depends
  // on one does not rerun whenever a list changes.
  const operations = useMemo(
    () => purchaseDocumentsOperations(setPurchaseOrders, setReceiptNotes, setPurchases, setPurchaseReturns),
    [setPurchaseOrders, setPurchaseReturns, setPurchases, setReceiptNotes],
  );

  // readStep gets a function that returns an array of requests and hands back an array of results,
  // hence the one-element destructuring. The read replaces the whole list, so rows that are
  // missing from the answer drop out.
  const fetchPurchaseOrderData = useCallback(
    () =>
      readStep(
        'Failed to fetch purchase orders:',
        () => [getPurchaseOrders()],
        ([list]) => setPurchaseOrders(list),
      ),
    [setPurchaseOrders],
  );
  const fetchReceiptNoteData = useCallback(
    () =>
      readStep(
        'Failed to fetch receipt notes:',
        () => [getReceiptNotes()],
        ([list]) => setReceiptNotes(list),
      ),
    [setReceiptNotes],
  );
  const fetchPurchaseData = useCallback(
    () =>
      readStep(
        'Failed to fetch purchases:',
        () => [getPurchases()],
        ([list]) => setPurchases(list),
      ),
    [setPurchases],
  );
  const fetchPurchaseReturnData = useCallback(
    () =>
      readStep(
        'Failed to fetch purchase returns:',
        () => [getPurchaseReturns()],
        ([list]) => setPurchaseReturns(list),
      ),
    [setPurchaseReturns],
  );

  // A value added to the object must also join the dependency list, or screens would keep getting
  // the old one. The useState setters are left out there because React keeps their identity fixed;
  // the list setters are included since they come from useHeldState. Selecting a purchase, for
  // example, gives a new object that holds the same operations.
  return useMemo(
    () => ({
      purchaseOrders,
      setPurchaseOrders,
      receiptNotes,
      setReceiptNotes,
      purchases,
      setPurchases,
      purchaseReturns,
      setPurchaseReturns,
      currentPONumber,
      setCurrentPONumber,
      currentReceiptNoteNumber,
      setCurrentReceiptNoteNumber,
      currentPurchaseNumber,
      setCurrentPurchaseNumber,
      currentPurchaseReturnNumber,
      setCurrentPurchaseReturnNumber,
      selectedPurchaseOrderId,
      setSelectedPurchaseOrderId,
      selectedReceiptNoteId,
      setSelectedReceiptNoteId,
      selectedPurchaseId,
      setSelectedPurchaseId,
      selectedPurchaseReturnId,
      setSelectedPurchaseReturnId,
      fetchPurchaseOrderData,
      fetchReceiptNoteData,
      fetchPurchaseData,
      fetchPurchaseReturnData,
      ...operations,
    }),
    [
      purchaseOrders,
      setPurchaseOrders,
      receiptNotes,
      setReceiptNotes,
      purchases,
      setPurchases,
      purchaseReturns,
      setPurchaseReturns,
      currentPONumber,
      currentReceiptNoteNumber,
      currentPurchaseNumber,
      currentPurchaseReturnNumber,
      selectedPurchaseOrderId,
      selectedReceiptNoteId,
      selectedPurchaseId,
      selectedPurchaseReturnId,
      fetchPurchaseOrderData,
      fetchReceiptNoteData,
      fetchPurchaseData,
      fetchPurchaseReturnData,
      operations,
    ],
  );
}
