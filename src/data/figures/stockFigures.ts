import type { Product } from '../records';

export function totalStock(product: Product): number {
  return Object.values(product.stock ?? {}).reduce((sum, quantity) => sum + (Number(quantity) || 0), 0);
}

/** Products with some stock, at most their reorder level; a product with none is not low stock. */
export function lowStockProducts(products: Product[]): Product[] {
  return products.filter((product) => {
    const stock = totalStock(product);
    return stock > 0 && stock <= product.reorderLevel;
  });
}
