import type { ProductModel } from '../../models/product_model';

/** A product's key for de-duplication: its id, else its name, else the empty text. */
function keyOf(product: ProductModel): string {
  return product.id ?? product.name ?? '';
}

/**
 * The search's product rows: the tab's products whose name or description holds
 * the query, then the last server search's products as they are; each key once,
 * at its first place.
 */
export function productHits(products: readonly ProductModel[], serverHits: readonly ProductModel[], query: string): ProductModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const local = products.filter((p) => (p.name ?? '').toLowerCase().includes(q) || (p.description ?? '').toLowerCase().includes(q));
  const seen = new Set<string>();
  return [...local, ...serverHits].filter((p) => {
    const key = keyOf(p);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
