import { useEffect, useRef } from 'react';
import type { Product } from '../../data/records';
import { drawBarcodeWith, loadBarcodeRenderer, type DrawnAs } from './drawBarcode';

export type BarcodeLabelProps = { product: Pick<Product, 'id' | 'name' | 'barcode' | 'units'> };

/** The sale rate of the base unit (factor 1, else the first unit) with two decimals, or "". */
function basePriceText(product: BarcodeLabelProps['product']): string {
  const units = product.units ?? [];
  const base = units.find((unit) => unit.conversionFactor === 1) ?? units[0];
  const rate = base?.saleRate;
  return typeof rate === 'number' && Number.isFinite(rate) ? rate.toFixed(2) : '';
}

/** One 2 in by 1 in label: the name, the bars, and the code with the base unit's price. */
export function BarcodeLabel({ product }: BarcodeLabelProps) {
  const svgRef = useRef<SVGSVGElement>(null);
  const code = String(product.barcode ?? '');

  useEffect(() => {
    const svg = svgRef.current;
    if (!svg || !code) return;
    let current = true;
    void loadBarcodeRenderer().then((render) => {
      if (!current) return;
      const drawn: DrawnAs = drawBarcodeWith(render, svg, code);
      svg.dataset.symbology = drawn;
    });
    return () => {
      current = false;
    };
  }, [code]);

  return (
    <div className="barcode-label">
      <p className="product-name">{product.name}</p>
      {code && <svg ref={svgRef} className="barcode-svg" data-testid="barcode-bars" />}
      <p className="barcode-text">
        {code} - AED {basePriceText(product)}
      </p>
    </div>
  );
}
