// The shop's menu as this server holds it: products and their categories. Both
// route areas, and the combos, read and write them through here.
import { PRODUCT_SEED_CATEGORIES, seedProducts, type ProductRecord } from './product_seed.ts';
import { StoreSlot, type Store } from './store.ts';

export type CategoryStatus = 'ACTIVE' | 'INACTIVE';

export interface CategoryRecord {
  id: number;
  merchantId: number;
  name: string;
  icon: string;
  sort: number;
  status: CategoryStatus;
  createTime: string;
  updateTime: string;
}

const FIRST_CATEGORY_ID = 1001;

export class ProductBook {
  readonly byId = new Map<number, ProductRecord>();
  private nextId = 30_001;

  constructor(records: ProductRecord[]) {
    for (const r of records) this.byId.set(r.id, r);
  }

  newId(): number {
    while (this.byId.has(this.nextId)) this.nextId += 1;
    return this.nextId++;
  }
}

export const PRODUCTS = new StoreSlot<ProductBook>(
  'products',
  (store) => new ProductBook(seedProducts(store.now(), store.time)),
  () => new ProductBook([]),
);

/** The shop's products, newest first. Other areas (combos) read dishes through this. */
export function productsOf(store: Store, merchantId: number): ProductRecord[] {
  return [...store.get(PRODUCTS).byId.values()]
    .filter((p) => p.merchantId === merchantId)
    .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1));
}

/** One product of the shop, by its id as text; undefined for another shop's product or none. */
export function findProduct(store: Store, merchantId: number, id: string): ProductRecord | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined;
  const product = store.get(PRODUCTS).byId.get(Number(id));
  return product?.merchantId === merchantId ? product : undefined;
}

export class CategoryBook {
  readonly byId = new Map<number, CategoryRecord>();
  private nextId = FIRST_CATEGORY_ID;

  constructor(records: CategoryRecord[]) {
    for (const r of records) this.byId.set(r.id, r);
  }

  newId(): number {
    while (this.byId.has(this.nextId)) this.nextId += 1;
    return this.nextId++;
  }
}

export const CATEGORIES = new StoreSlot<CategoryBook>(
  'productCategories',
  (store) => {
    const at = store.stamp();
    return new CategoryBook(
      PRODUCT_SEED_CATEGORIES.map((c) => ({
        id: c.id,
        merchantId: c.merchantId,
        name: c.name,
        icon: c.icon,
        sort: c.sort,
        status: 'ACTIVE' as const,
        createTime: at,
        updateTime: at,
      })),
    );
  },
  () => new CategoryBook([]),
);

/** The shop's categories in menu order. Other areas may read them through this. */
export function categoriesOf(store: Store, merchantId: number): CategoryRecord[] {
  return [...store.get(CATEGORIES).byId.values()].filter((c) => c.merchantId === merchantId).sort((a, b) => a.sort - b.sort || a.id - b.id);
}
