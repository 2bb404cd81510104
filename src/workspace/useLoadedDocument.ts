import { useCallback, useEffect, useRef, useState } from 'react';
import { readRoundOff } from '../data/documentKeyForms';
import type { CartItem, Product, ProductionRecipe, RecordId } from '../data/records';
import { isEmptyId } from '../data/sameId';
import type { Setter } from '../data/stores/setter';
import { dateFieldText, localCalendarDate } from './numberFields';
import type { LoadedSaleLines } from './posSaleLines';

/** What loading reads of any stored sales or purchase document. */
type LoadableDocument = { id?: RecordId; date?: string; billDiscount?: number };

export interface LoadedDocumentInputs<D extends LoadableDocument> {
  /** The stored document chosen for the screen, if any. */
  selected: D | undefined;
  /** A loaded document's cart is rebuilt when either list changes; a new document's cart is left alone. */
  products: readonly Product[];
  productionRecipes: readonly ProductionRecipe[];
  linesOf: (document: D, now: number) => LoadedSaleLines;
  /** Shows the loaded document's party, number and own fields; `undefined` clears them. */
  show: (document: D | undefined) => void;
  setCart: Setter<CartItem[]>;
  setManualRoundOff: (amount: number) => void;
  handleSetIsEditingTransaction: (editing: boolean) => void;
}

export interface LoadedDocument<D> {
  /** The document on screen: the loaded one, or empty for a new document. */
  document: Partial<D>;
  billDiscount: number;
  setBillDiscount: (amount: number) => void;
  dateField: string;
  setDateField: (date: string) => void;
  /** Lines of the loaded document whose product is no longer listed. */
  droppedItems: number;
  startNewDocument: () => void;
}

/**
 * Loads the selected stored document into the screen's cart, or clears the screen for a new one
 * when the selection goes, as the POS and every document screen do.
 */
export function useLoadedDocument<D extends LoadableDocument>(
  inputs: LoadedDocumentInputs<D>,
): LoadedDocument<D> {
  const { selected, products, productionRecipes, setCart, setManualRoundOff, handleSetIsEditingTransaction } =
    inputs;
  // The load effect reads the latest callbacks; a new callback identity must not reload the document.
  const latest = useRef(inputs);
  latest.current = inputs;

  const [document, setDocument] = useState<Partial<D>>({});
  const [billDiscount, setBillDiscount] = useState(0);
  const [dateField, setDateField] = useState(() => localCalendarDate());
  const [droppedItems, setDroppedItems] = useState(0);
  const showsLoaded = useRef(false);
  const hasLoaded = useRef(false);

  useEffect(() => {
    const { linesOf, show } = latest.current;
    const firstLoad = !hasLoaded.current;
    hasLoaded.current = true;
    if (selected) {
      const loaded = linesOf(selected, Date.now());
      setDocument(selected);
      const date = dateFieldText(selected.date);
      if (date) setDateField(date);
      setCart(loaded.lines);
      setDroppedItems(loaded.droppedItems);
      setManualRoundOff(readRoundOff(selected) ?? 0);
      show(selected);
      handleSetIsEditingTransaction(true);
      showsLoaded.current = true;
      return;
    }
    if (!firstLoad && !showsLoaded.current) return;
    if (showsLoaded.current) setManualRoundOff(0);
    showsLoaded.current = false;
    setDocument({});
    setDroppedItems(0);
    setCart([]);
    show(undefined);
    handleSetIsEditingTransaction(true);
  }, [selected, products, productionRecipes, setCart, setManualRoundOff, handleSetIsEditingTransaction]);

  // A loaded document's round-off must not follow the user to the next document of any view.
  useEffect(
    () => () => {
      if (showsLoaded.current) setManualRoundOff(0);
    },
    [setManualRoundOff],
  );

  useEffect(() => {
    if (!isEmptyId(document.id) && typeof document.billDiscount === 'number')
      setBillDiscount(document.billDiscount);
  }, [document]);

  const startNewDocument = useCallback(() => {
    setDocument({});
    setDateField(localCalendarDate());
    setBillDiscount(0);
    setDroppedItems(0);
    handleSetIsEditingTransaction(true);
  }, [handleSetIsEditingTransaction]);

  return { document, billDiscount, setBillDiscount, dateField, setDateField, droppedItems, startNewDocument };
}
