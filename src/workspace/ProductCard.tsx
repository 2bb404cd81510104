import { memo, useEffect, useRef, useState } from 'react';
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

const aed = (value: number | undefined) => `AED ${(Number(value) || 0).toFixed(2)}`;

/** One tile of the catalogue; a fixed height keeps the grid's rows equal for drawing only what shows. */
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

  useEffect(() => {
    if (!isChoosingUnit) return;
    const closeOutside = (event: PointerEvent) => {
      if (tile.current && !tile.current.contains(event.target as Node)) setIsChoosingUnit(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [isChoosingUnit]);

  const units = product.units ?? [];
  const unit = shownUnitOf(product);
  const rateOf = (u: ProductUnit | undefined) => (skipStockCheck ? u?.saleRate : u?.costRate);
  const location = activeVehicleId ? activeVehicleId : activeCostCenterId;

  const pick = () => {
    if (units.length === 0) return;
    if (units.length === 1) onAddToCart(product, units[0]);
    else setIsChoosingUnit(true);
  };

  return (
    <div
      ref={tile}
      role="button"
      tabIndex={0}
      aria-label={product.name}
      data-testid="product-card"
      onClick={pick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          pick();
        }
      }}
      className="group relative flex h-full cursor-pointer flex-col overflow-hidden rounded-xl border border-slate-200 bg-white p-2 shadow-sm hover:border-emerald-400"
    >
      <div className="relative mb-1 flex h-14 shrink-0 items-center justify-center overflow-hidden rounded-lg bg-slate-50">
        {product.imageUrl ? (
          <img
            src={resolveImageUrl(product.imageUrl)}
            alt={product.name}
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
      </div>
      {/* Laid out in the name's own direction, so a cut keeps its start and ends in "…" on an Arabic page too. */}
      <p dir="auto" className="truncate text-start text-sm font-semibold text-slate-800" title={product.name}>
        {product.name}
      </p>
      <p className="text-xs text-slate-500">
        {t('stockLabel', 'Stock')}: {stockAt(product, location)} {product.baseUnit}
      </p>
      <p
        className="text-xs text-slate-500"
        onClick={(event) => {
          event.stopPropagation();
          setIsMinRateShown((shown) => !shown);
        }}
      >
        {t('minRateLabel', 'Min. Rate')}:{' '}
        <span data-testid="min-rate" className={isMinRateShown ? '' : 'blur-sm select-none'}>
          {aed(unit?.minSaleRate)}
        </span>
      </p>
      <p className="mt-auto text-sm font-bold text-emerald-700">{aed(rateOf(unit))}</p>

      {isChoosingUnit && (
        <div
          className="absolute inset-0 z-10 flex flex-col gap-1 overflow-y-auto bg-white/95 p-2"
          onClick={(event) => event.stopPropagation()}
        >
          <p className="text-xs font-semibold text-slate-600">{t('selectUnit', 'Select Unit')}</p>
          {units.map((choice) => (
            <button
              key={choice.name}
              type="button"
              onClick={() => onAddToCart(product, choice)}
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
