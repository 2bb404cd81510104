type BarcodeRenderer = typeof import('jsbarcode');
let renderer: Promise<BarcodeRenderer> | undefined;

/** The bar renderer, loaded with the first label drawn. */
export function loadBarcodeRenderer(): Promise<BarcodeRenderer> {
  renderer ??= import('jsbarcode').then((module) => module.default);
  return renderer;
}

// The label's bars: no human-readable text (the label prints its own), no quiet margin.
const LABEL_BARS = { displayValue: false, margin: 0, height: 25, width: 1.5 } as const;

export type DrawnAs = 'EAN13' | 'CODE128' | 'none';

/**
 * Draws the code as EAN-13 (12 digits get their check digit, 13 must carry a right one); a code
 * EAN-13 refuses is drawn in Code 128, and one neither can draw leaves the drawing empty.
 */
export function drawBarcodeWith(render: BarcodeRenderer, svg: SVGSVGElement, code: string): DrawnAs {
  try {
    render(svg, code, { ...LABEL_BARS, format: 'EAN13' });
    return 'EAN13';
  } catch (error) {
    console.error('EAN-13 refused the barcode, drawing Code 128:', error);
  }
  try {
    render(svg, code, { ...LABEL_BARS });
    return 'CODE128';
  } catch (error) {
    console.error('The barcode could not be drawn:', error);
    while (svg.firstChild) svg.removeChild(svg.firstChild);
    return 'none';
  }
}
