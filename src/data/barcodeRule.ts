/** A barcode must name one product only, so that a scan is never ambiguous. */

const trimmed = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/**
 * The code to look for among the other products, or null when there is nothing to check: an
 * empty barcode, or one the product already has (compared trimmed), which it may keep even when
 * an older record shares it.
 */
export function barcodeToCheck(barcode: unknown, storedBarcode: unknown): string | null {
  const code = trimmed(barcode);
  if (!code) return null;
  if (storedBarcode !== undefined && trimmed(storedBarcode) === code) return null;
  return code;
}

export function barcodeTakenMessage(code: string, holderName: string): string {
  return `The barcode ${code} is already used by the product "${holderName}".`;
}

type ListedProduct = { id?: unknown; name: string; barcode?: unknown };

/** The refusal of a product's barcode against the listed products, or null when it may be saved. */
export function sharedBarcodeRefusal(
  product: ListedProduct,
  products: readonly ListedProduct[],
): string | null {
  const own = product.id ? products.find((entry) => String(entry.id) === String(product.id)) : undefined;
  const code = barcodeToCheck(product.barcode, own ? (own.barcode ?? '') : undefined);
  if (code === null) return null;
  const holder = products.find(
    (entry) => String(entry.id) !== String(product.id ?? '') && trimmed(entry.barcode) === code,
  );
  return holder ? barcodeTakenMessage(code, holder.name) : null;
}
