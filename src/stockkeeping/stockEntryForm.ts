import { useMemo, useRef, useState, type FormEvent } from 'react';
import type { Product } from '../data/records';
import { useFormSaveAttempt } from '../data/saves/useSaveAttempts';
import { productMapOf, stockAt } from './stockRules';

/**
 * The fields of a one-product entry at a location (an adjustment, a wastage) and its submit:
 * one save at a time, so a second press while the first is under way sends nothing.
 */
export function useStockEntryForm(products: readonly Product[], startQuantity: number) {
  const [productId, setProductId] = useState('');
  const [locationId, setLocationId] = useState('');
  const [quantity, setQuantity] = useState(startQuantity);
  const [reason, setReason] = useState('');
  const saveAttempt = useFormSaveAttempt();
  const saving = useRef(false);

  const productById = useMemo(() => productMapOf(products), [products]);
  const stockHere = stockAt(productById.get(productId), locationId);

  const clear = () => {
    setProductId('');
    setLocationId('');
    setReason('');
    setQuantity(startQuantity);
  };

  /** Saves unless a save is under way, a field is empty, or `refusal` names a reason not to. */
  const submit = async (event: FormEvent, refusal: () => string | null, save: () => Promise<void>) => {
    event.preventDefault();
    if (saving.current) return;
    if (!productId || !locationId || !reason || quantity <= 0) {
      window.alert('Please fill all fields.');
      return;
    }
    const refused = refusal();
    if (refused) {
      window.alert(refused);
      return;
    }
    saving.current = true;
    try {
      await save();
    } finally {
      saving.current = false;
    }
  };

  return {
    productId,
    setProductId,
    locationId,
    setLocationId,
    quantity,
    setQuantity,
    reason,
    setReason,
    saveAttempt,
    productById,
    stockHere,
    clear,
    submit,
  };
}

export type StockEntryForm = ReturnType<typeof useStockEntryForm>;
