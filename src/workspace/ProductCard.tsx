import { memo, useEffect, useId, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { resolveImageUrl } from '../data/api/imageUrl';
import type { Product, ProductUnit, RecordId } from '../data/records';
import { shownUnitOf, stockAt } from './scanToCart';
import { useWorkspaceText } from './useWorkspaceText';

export type ProductCardProps = {
  product: Product;
  activeCostCenterId: RecordId;
  onAddToCart: (product: Product, unit: ProductUnit) => void;
  /** On: sale rates (sales screens); off: cost rates (purchase screens). */
  skipStockCheck?: boolean;
  activeVehicleId?: RecordId;
  /** A line of the caller's cart holds this product. */
  isInCart: boolean;
};

/**
 * A finger's second tap of a quick double tap lands on the unit that the first tap's picker put under it;
 * a touch or pen press that starts this soon after the picker opened is not a choice.
 */
const UNIT_TAP_GUARD_MS = 400;

const aed = (value: number | undefined) => `AED ${(Number(value) || 0).toFixed(2)}`;

/**
 * One tile of the catalogue; a fixed height keeps the grid's rows equal for drawing only what shows.
 * The tile itself is a plain box: the product button, the minimum-rate reveal and the unit buttons sit
 * side by side in it, so each takes its own keys. The product button and the tile share their rows
 * (a subgrid), which lets the reveal stand between the stock and the price without being inside the button.
 */
export const ProductCard = memo(function ProductCard({
  product,
  activeCostCenterId,
  onAddToCart,
  skipStockCheck = false,
  activeVehicleId,
  isInCart,
}: ProductCardProps) {
  const t = useWorkspaceText();
  const [isChoosingUnit, setIsChoosingUnit] = useState(false);
  const [isMinRateShown, setIsMinRateShown] = useState(false);
  const tile = useRef<HTMLDivElement | null>(null);
  const productButton = useRef<HTMLButtonElement | null>(null);
  const picker = useRef<HTMLDivElement | null>(null);
  const pickerOpenedAt = useRef(0);
  const focusFirstUnit = useRef(false);
  const tooSoonPress = useRef(false);
  const pickerTitleId = useId();

  useEffect(() => {
    if (!isChoosingUnit) return;
    const closeOutside = (event: globalThis.PointerEvent) => {
      if (tile.current && !tile.current.contains(event.target as Node)) setIsChoosingUnit(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [isChoosingUnit]);

  useEffect(() => {
    if (!isChoosingUnit || !focusFirstUnit.current) return;
    focusFirstUnit.current = false;
    picker.current?.querySelector('button')?.focus();
  }, [isChoosingUnit]);

  const units = product.units ?? [];
  const unit = shownUnitOf(product);
  const rateOf = (u: ProductUnit | undefined) => (skipStockCheck ? u?.saleRate : u?.costRate);
  const location = activeVehicleId ? activeVehicleId : activeCostCenterId;
  const price = aed(rateOf(unit));
  const stock = `${t('stockLabel', 'Stock')}: ${stockAt(product, location)} ${product.baseUnit}`;

  const pick = (event: MouseEvent) => {
    if (units.length === 0) return;
    if (units.length === 1) return onAddToCart(product, units[0]);
    // A click of no pointer press (detail 0) came from Enter or Space.
    focusFirstUnit.current = event.detail === 0;
    pickerOpenedAt.current = performance.now();
    tooSoonPress.current = false;
    setIsChoosingUnit(true);
  };

  const notePress = (event: PointerEvent) => {
    tooSoonPress.current =
      event.pointerType !== 'mouse' && performance.now() - pickerOpenedAt.current < UNIT_TAP_GUARD_MS;
  };

  const choose = (event: MouseEvent, choice: ProductUnit) => {
    const isKey = event.detail === 0;
    const isTooSoon = !isKey && tooSoonPress.current;
    tooSoonPress.current = false;
    if (!isTooSoon) onAddToCart(product, choice);
  };

  const closePicker = () => {
    setIsChoosingUnit(false);
    productButton.current?.focus();
  };

  return (
    <div
      ref={tile}
      data-testid="product-card"
      data-name={product.name}
      // Escape from any of the tile's buttons, the product button too when the pointer opened the picker.
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !isChoosingUnit) return;
        event.stopPropagation();
        closePicker();
      }}
      className="group relative grid h-full grid-rows-[auto_auto_auto_auto_1fr] overflow-hidden rounded-xl border border-slate-200 bg-white shadow-sm hover:border-emerald-400"
    >
      <button
        ref={productButton}
        type="button"
        // The visible texts in their reading order, with the pauses a list of them needs when heard.
        aria-label={`${product.name}, ${price}, ${stock}`}
        onClick={pick}
        className="col-start-1 row-span-full grid cursor-pointer grid-rows-subgrid p-2 text-start focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-emerald-500"
      >
        <span className="relative row-start-1 mb-1 flex h-14 items-center justify-center overflow-hidden rounded-lg bg-slate-50">
          {product.imageUrl ? (
            // The button's own text names the product; the picture adds nothing to hear.
            <img
              src={resolveImageUrl(product.imageUrl)}
              alt=""
              loading="lazy"
              className="h-full w-full object-cover"
            />
          ) : (
            <i className="fa-solid fa-box text-2xl text-slate-300" aria-hidden="true" />
          )}
          {!isChoosingUnit &&
            (isInCart ? (
              <span
                data-testid="in-cart-mark"
                className="absolute right-1 top-1 flex h-5 w-5 items-center justify-center rounded-full bg-emerald-500 text-xs text-white"
              >
                <i className="fa-solid fa-check" aria-hidden="true" />
              </span>
            ) : (
              <span className="absolute right-1 top-1 hidden h-5 w-5 items-center justify-center rounded-full bg-slate-700 text-xs text-white group-hover:flex">
                <i className="fa-solid fa-plus" aria-hidden="true" />
              </span>
            ))}
        </span>
        {/* Laid out in the name's own direction, so a cut keeps its start and ends in "…" on an Arabic page too. */}
        <span
          dir="auto"
          className="row-start-2 block truncate text-sm font-semibold text-slate-800"
          title={product.name}
        >
          {product.name}
        </span>{' '}
        {/* Second in the text, as in the name the button is heard by, though the tile shows it last. */}
        {/* The spaces between the texts keep them apart as words, so the name holds the visible text. */}
        <span className="row-start-5 block self-end text-sm font-bold text-emerald-700">{price}</span>{' '}
        <span className="row-start-3 block text-xs text-slate-500">{stock}</span>
      </button>
      <button
        type="button"
        aria-pressed={isMinRateShown}
        onClick={() => setIsMinRateShown((shown) => !shown)}
        className="col-start-1 row-start-4 mx-2 cursor-pointer justify-self-start text-start text-xs text-slate-500"
      >
        {t('minRateLabel', 'Min. Rate')}:{' '}
        <span data-testid="min-rate" className={isMinRateShown ? '' : 'blur-sm select-none'}>
          {aed(unit?.minSaleRate)}
        </span>
      </button>

      {isChoosingUnit && (
        <div
          ref={picker}
          role="group"
          aria-labelledby={pickerTitleId}
          className="absolute inset-0 z-10 flex flex-col gap-1 overflow-y-auto bg-white/95 p-2"
        >
          <p id={pickerTitleId} className="text-xs font-semibold text-slate-600">
            {t('selectUnit', 'Select Unit')}
          </p>
          {units.map((choice) => (
            <button
              key={choice.name}
              type="button"
              onPointerDown={notePress}
              onClick={(event) => choose(event, choice)}
              className="rounded-md bg-emerald-50 px-2 py-1 text-left text-xs font-medium text-emerald-800 hover:bg-emerald-100"
            >
              {choice.name} - {aed(rateOf(choice))}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
