import type { Product } from '../records';

export const ALL_CATEGORIES = 'All';

/** The catalogue's products: those of the chosen sub-category that match the search, in list order. */
export function filterProducts(products: Product[], activeCategory: string, searchTerm: string): Product[] {
  const term = searchTerm.toLowerCase();
  return products.filter((product) => {
    if (activeCategory !== ALL_CATEGORIES && product.category?.sub !== activeCategory) return false;
    if (!term) return true;
    return [product.name, product.productCode, product.barcode].some((text) =>
      String(text ?? '')
        .toLowerCase()
        .includes(term),
    );
  });
}
