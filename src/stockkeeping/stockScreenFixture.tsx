/*
 * Renders one stock screen inside a host component that keeps the lists in state, and gives the
 * test access to the model the screen last received. The caller's lists replace the empty
 * defaults, and its operations are laid over the model as stubs. When the screen calls a setter,
 * the host's state changes and the screen is drawn again with a new model. On each render the host
 * also stores that model and its own list setter in a shared object, through which a test reads
 * results or replaces lists from outside.
 */
import { render } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import type { AppContextValue } from '../data/appContext';
import type { Product } from '../data/records';

// A screen's model with its lists held in state, so a screen's own setters redraw it as in the app.
export const locations = [
  { id: 'SHOP', name: 'Shop', branchId: 'BR-1' },
  { id: 'BACK', name: 'Back Store', branchId: 'BR-1' },
];

export const stockProduct = (id: number, name: string, stock: Record<string, number>): Product =>
  ({
    id,
    name,
    productCode: `C${id}`,
    barcode: '',
    stock,
    units: [{ name: 'pcs', conversionFactor: 1, saleRate: 0, costRate: 0 }],
  }) as unknown as Product;

type Lists = Record<string, unknown>;

export function renderStockScreen(
  Screen: ComponentType<{ model: AppContextValue }>,
  lists: Lists,
  operations: Record<string, unknown> = {},
) {
  const latest: { model: AppContextValue | null; setLists: ((lists: Lists) => void) | null } = {
    model: null,
    setLists: null,
  };
  // A list without an entry here, such as costCenters, gets no setter in the model. The names are
  // looked up by exact spelling, capitals included.
  const setterName = (key: string) =>
    ({
      products: 'setProducts',
      stockOpening: 'setStockOpening',
      stockAdjustments: 'setStockAdjustments',
      wastageEntries: 'setWastageEntries',
      stockTransfers: 'setStockTransfers',
      stockTransfers1: 'setStockTransfers1',
      stockRequest: 'setstockRequest',
      productionRecipes: 'setproductionRecipes',
    })[key];

  function Host() {
    const [state, setState] = useState<Lists>({
      costCenters: locations,
      vehicles: [],
      employees: [],
      customers: [],
      products: [],
      stockOpening: [],
      stockAdjustments: [],
      wastageEntries: [],
      stockTransfers: [],
      stockTransfers1: [],
      stockRequest: [],
      productionRecipes: [],
      ...lists,
    });
    latest.setLists = (next) => setState((current) => ({ ...current, ...next }));
    const model: Record<string, unknown> = {
      activeBranchId: 'BR-1',
      activeUserId: 'USR-1',
      currentUser: { id: 'USR-1', employeeId: 'EMP-1' },
      // Without a fallback the key itself becomes the text on the screen.
      t: (key: string, fallback?: string) => fallback ?? key,
      ...state,
      ...operations,
    };
    for (const key of Object.keys(state)) {
      const setter = setterName(key);
      if (setter)
        model[setter] = (update: unknown) =>
          setState((current) => ({
            ...current,
            [key]: typeof update === 'function' ? (update as (v: unknown) => unknown)(current[key]) : update,
          }));
    }
    latest.model = model as AppContextValue;
    return <Screen model={latest.model} />;
  }

  const result = render(<Host />);
  return {
    ...result,
    // A function, because each render replaces the model; a stored value would go stale after the
    // first save.
    model: () => latest.model as AppContextValue,
    /** Replaces lists as a re-read from the server would. */
    reread: (next: Lists) => latest.setLists?.(next),
  };
}
