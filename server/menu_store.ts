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

const FIRST_PRODUCT_ID = 30_001;
const FIRST_CATEGORY_ID = 1001;

/** Records by id; a new one takes the first id from `nextId` on that none holds. */
class RecordBook<R extends { id: number }> {
  readonly byId = new Map<number, R>();

  constructor(
    records: R[],
    private nextId: number,
  ) {
    for (const r of records) this.byId.set(r.id, r);
  }

  newId(): number {
    while (this.byId.has(this.nextId)) this.nextId += 1;
    return this.nextId++;
  }
}

export const PRODUCTS = new StoreSlot<RecordBook<ProductRecord>>(
  'products',
  (store) => new RecordBook(seedProducts(store.now(), store.time), FIRST_PRODUCT_ID),
  () => new RecordBook<ProductRecord>([], FIRST_PRODUCT_ID),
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

export const CATEGORIES = new StoreSlot<RecordBook<CategoryRecord>>(
  'productCategories',
  (store) => {
    const at = store.stamp();
    return new RecordBook<CategoryRecord>(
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
      FIRST_CATEGORY_ID,
    );
  },
  () => new RecordBook<CategoryRecord>([], FIRST_CATEGORY_ID),
);

/** The shop's categories in menu order. Other areas may read them through this. */
export function categoriesOf(store: Store, merchantId: number): CategoryRecord[] {
  return [...store.get(CATEGORIES).byId.values()].filter((c) => c.merchantId === merchantId).sort((a, b) => a.sort - b.sort || a.id - b.id);
}
