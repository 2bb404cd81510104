/*
 * Checks when the hook writes the screen's manual round-off: on loading a stored document, on
 * leaving it for a new one, and on unmounting.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLoadedDocument } from './useLoadedDocument';

type Stored = { id?: string; date?: string; billDiscount?: number; roundoff?: number };

/**
 * The round-off is non-zero so that a loaded value can be told from the 0 that clears it.
 */
const stored: Stored = { id: 'SALE-7', date: '2024-05-01T09:30:00', billDiscount: 0, roundoff: -0.25 };
const noProducts: never[] = [];
const noRecipes: never[] = [];

function renderLoaded(selected: Stored | undefined) {
  // Created once, outside the render callback: a new identity per render would trigger the hook's
  // cleanup, which sends 0 while a document is loaded.
  const setManualRoundOff = vi.fn();
  const hook = renderHook(
    ({ document }: { document: Stored | undefined }) =>
      useLoadedDocument<Stored>({
        selected: document,
        products: noProducts,
        productionRecipes: noRecipes,
        linesOf: () => ({ lines: [], droppedItems: 0 }),
        show: vi.fn(),
        setCart: vi.fn(),
        setManualRoundOff,
        handleSetIsEditingTransaction: vi.fn(),
      }),
    { initialProps: { document: selected } },
  );
  return { ...hook, setManualRoundOff };
}

describe('the loaded document’s round-off', () => {
  it('is set from the stored document and cleared when the screen goes back to a new one', () => {
    const { rerender, setManualRoundOff } = renderLoaded(stored);
    expect(setManualRoundOff).toHaveBeenLastCalledWith(-0.25);
    rerender({ document: undefined });
    expect(setManualRoundOff).toHaveBeenLastCalledWith(0);
  });

  it('is cleared when the screen closes after a load, and left alone when nothing was loaded', () => {
    const loaded = renderLoaded(stored);
    loaded.unmount();
    expect(loaded.setManualRoundOff).toHaveBeenLastCalledWith(0);

    // With no selection the first effect run still empties the cart, but nothing is marked as
    // loaded, so neither it nor the unmount cleanup touches the round-off.
    const fresh = renderLoaded(undefined);
    fresh.unmount();
    expect(fresh.setManualRoundOff).not.toHaveBeenCalled();
  });
});
