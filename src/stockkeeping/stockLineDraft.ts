import { useState } from 'react';
import type { Product, RecordId } from '../data/records';
import { sameId } from '../data/sameId';
import { withProductLine, type StockLine } from './stockRules';

/** The lines of a request or transfer being built, and the item and quantity about to be added. */
export function useStockLineDraft() {
  const [item, setItem] = useState('');
  const [quantity, setQuantity] = useState(1);
  const [lines, setLines] = useState<StockLine[]>([]);

  const clearChoice = () => {
    setItem('');
    setQuantity(1);
  };

  /** Whether an item and a quantity are chosen; says so when they are not. */
  const choiceMade = () => {
    if (!item || quantity <= 0) {
      window.alert('Please select a product and enter a valid quantity.');
      return false;
    }
    return true;
  };

  /** Adds the product against the stock at the giving location, or says why it cannot. */
  const addProduct = (product: Pick<Product, 'id' | 'name' | 'stock'>, locationId: RecordId) => {
    const outcome = withProductLine(lines, product, quantity, locationId);
    if ('refusal' in outcome) {
      window.alert(outcome.refusal);
      return;
    }
    setLines(outcome.lines);
    clearChoice();
  };

  const addLine = (line: StockLine) => {
    setLines((list) => [...list, line]);
    clearChoice();
  };

  const remove = (id: string | number) => setLines((list) => list.filter((line) => !sameId(line.id, id)));

  const clear = () => {
    setLines([]);
    clearChoice();
  };

  return { item, setItem, quantity, setQuantity, lines, choiceMade, addProduct, addLine, remove, clear };
}

export type StockLineDraft = ReturnType<typeof useStockLineDraft>;
