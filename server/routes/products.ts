/*
 * Serves a merchant's product list and the create, update, status-switch and delete routes on top
 * of the shared store. A create or update body first goes through changesOf, which checks the
 * known fields one by one and stops at the first refusal, and then through fileUnder, which
 * settles the category. Checks hand back a Checked result instead of throwing, so a route can
 * answer 400 before it has touched a record. Replies that carry a product are built by
 * productJson. Registering the routes also puts missing dish photos into the upload folder.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { parse } from 'lossless-json';
import { isWholeCents } from '../amounts.ts';
import { requireMerchant } from '../auth.ts';
import { bodyObject, pageParam, queryText } from '../body_fields.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { bigId, fractional, isJsonObject, numberOf, wholeDigits, type JsonObject, type JsonValue } from '../json_values.ts';
import { isMediaOrNone } from '../media_paths.ts';
import { dishPhotoFiles, type ProductRecord } from '../product_seed.ts';
import type { Store } from '../store.ts';
import { isBlank } from '../visible_text.ts';
import { categoriesOf, findProduct, PRODUCTS, productsOf } from '../menu_store.ts';

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
/**
 * Bounds both the selling price and the original price, and is itself allowed: amount refuses only
 * what lies above it.
 */
const MAX_PRICE = 100_000;
const MAX_PACKING_FEE = 1_000;
const MAX_STOCK = 999_999;
const MAX_SPEC_GROUPS = 20;
const MAX_SPEC_OPTIONS = 30;
/**
 * Compared with the absolute value, so an option may lower the price by up to 10,000 as well as
 * raise it.
 */
const MAX_PRICE_DIFF = 10_000;

/**
 * The merchant's name is looked up on each call, not kept on the product, and is null when the
 * store has no such merchant. A digits-only category id goes out through bigId, other text as it
 * stands. The record's productNo travels under the key code.
 */
function productJson(store: Store, p: ProductRecord): JsonObject {
  const json: JsonObject = {
    id: p.id,
    merchantId: p.merchantId,
    merchantName: store.merchants.get(p.merchantId)?.name ?? null,
    name: p.name,
    image: p.image,
    categoryId: /^\d+$/.test(p.categoryId) ? bigId(p.categoryId) : p.categoryId,
    categoryName: p.categoryName,
    description: p.description,
    unit: p.unit,
    price: fractional(p.price),
    packingFee: fractional(p.packingFee),
    stock: p.stock,
    sales: p.sales,
    isHot: p.isHot,
    isRecommended: p.isRecommended,
    code: p.productNo,
    status: p.status,
    specs: p.specs,
    createTime: p.createTime,
    updateTime: p.updateTime,
  };
  // These four keys are left out when the record holds null, whereas a null productNo is still
  // sent, as a null code.
  if (p.images !== null) json.images = p.images;
  if (p.originalPrice !== null) json.originalPrice = fractional(p.originalPrice);
  if (p.rating !== null) json.rating = fractional(p.rating);
  if (p.tags !== null) json.tags = p.tags;
  return json;
}

/**
 * Testing ok narrows the union, so value can't be read before a refusal has been ruled out.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; message: string };
const accept = <T>(value: T): Checked<T> => ({ ok: true, value });
/**
 * Checked<never> fits every Checked<T>, which lets any check return a refusal without a cast.
 */
const refuse = (message: string): Checked<never> => ({ ok: false, message });

/** An amount in yuan, stored exactly as sent: more than two decimals are refused, not rounded away. */
function amount(
  value: JsonValue,
  label: string,
  { min, max, exclusiveMin }: { min: number; max: number; exclusiveMin?: boolean },
): Checked<number> {
  const n = numberOf(value);
  if (n === undefined || !Number.isFinite(n)) return refuse(`${label}格式不正确`);
  // With exclusiveMin the bound itself is refused: a price of 0 fails, while an original price of
  // 0 passes.
  if (exclusiveMin ? n <= min : n < min)
    return refuse(exclusiveMin ? `${label}需大于${min}` : min === 0 ? `${label}不能为负数` : `${label}不能小于${min}`);
  if (n > max) return refuse(`${label}不能超过${max}`);
  // Takes the value as sent, not n: turning 30.0000000000000000001 into a double gives exactly 30,
  // and the surplus decimals would go unnoticed.
  if (!isWholeCents(value)) return refuse(`${label}最多保留两位小数`);
  return accept(n);
}

function text(value: JsonValue, label: string, maxLength: number): Checked<string> {
  if (typeof value !== 'string') return refuse(`${label}格式不正确`);
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
  // where length would say two.
  if ([...value].length > maxLength) return refuse(`${label}不能超过${maxLength}个字`);
  return accept(value);
}

function imagePath(value: JsonValue, uploadOrigin: string | null): Checked<string> {
  const t = text(value, '商品图片', 500);
  if (!t.ok) return t;
  if (!isMediaOrNone(t.value, uploadOrigin)) return refuse('商品图片地址不正确');
  return t;
}

/** Picture paths joined with ","; empty pieces mean none. */
function imagePaths(value: JsonValue, uploadOrigin: string | null): Checked<string> {
  const t = text(value, '商品图片', 5000);
  if (!t.ok) return t;
  // Splitting "" gives one empty piece, so an empty text is checked like any other. The joined
  // text is returned unsplit, and one bad piece refuses the whole list.
  return t.value.split(',').every((piece) => isMediaOrNone(piece, uploadOrigin)) ? t : refuse('商品图片地址不正确');
}

/**
 * Takes the words or the numbers 1 and 0 and settles on 1 for on sale, 0 for off sale, the form
 * kept on the record. The list route uses it for its status filter too.
 */
function statusOf(value: JsonValue): Checked<number> {
  if (value === 'ON_SALE') return accept(1);
  if (value === 'OFF_SALE') return accept(0);
  const digits = wholeDigits(value);
  if (digits === '1' || digits === '0') return accept(Number(digits));
  return refuse('商品状态不正确');
}

/** A specs text: "" or a list of groups, each a name and a list of named options with a price difference. */
function specsOf(value: JsonValue): Checked<string> {
  if (typeof value !== 'string') return refuse('规格格式不正确');
  if (value === '') return accept('');
  let decoded: unknown;
  try {
    // The lossless parser keeps each number's digits as written, which the two-decimals test on
    // priceDiff below depends on.
    decoded = parse(value);
  } catch {
    return refuse('规格格式不正确');
  }
  // An empty list is refused because "" is the way to say a product has no specs.
  if (!Array.isArray(decoded) || decoded.length === 0) return refuse('规格格式不正确');
  if (decoded.length > MAX_SPEC_GROUPS) return refuse(`规格组不能超过${MAX_SPEC_GROUPS}个`);
  // A missing or null name passes; a given one may have up to 20 code points.
  const nameOk = (name: unknown) => name === null || name === undefined || (typeof name === 'string' && [...name].length <= 20);
  for (const group of decoded) {
    if (!isJsonObject(group) || !nameOk(group.name)) return refuse('规格格式不正确');
    // A group without options, or with null, is treated as having an empty list and passes.
    const options = group.options ?? [];
    if (!Array.isArray(options)) return refuse('规格格式不正确');
    if (options.length > MAX_SPEC_OPTIONS) return refuse(`每个规格组的选项不能超过${MAX_SPEC_OPTIONS}个`);
    for (const option of options) {
      if (!isJsonObject(option) || !nameOk(option.name)) return refuse('规格格式不正确');
      if (option.priceDiff !== undefined && option.priceDiff !== null) {
        const diff = numberOf(option.priceDiff);
        if (diff === undefined || !Number.isFinite(diff) || Math.abs(diff) > MAX_PRICE_DIFF) return refuse('规格加价格式不正确');
        if (!isWholeCents(option.priceDiff)) return refuse('规格加价最多保留两位小数');
      }
    }
  }
  // Returns the text as it came, not a re-serialised form, so number spelling and extra keys
  // inside a group survive.
  return accept(value);
}

type Editable = Partial<Omit<ProductRecord, 'id' | 'merchantId' | 'sales' | 'rating' | 'createTime' | 'updateTime'>>;

/**
 * The keys are the whole list of fields a body can change, and their order decides which refusal
 * is reported when several fields are wrong: a bad name is named before a bad price. Each check
 * returns a partial record that changesOf merges. A null means "clear" for images, originalPrice
 * and tags, and 0 for packingFee.
 */
const CHECKS: Record<string, (value: JsonValue, uploadOrigin: string | null) => Checked<Partial<Editable>>> = {
  name: (v) => {
    // The 50-character limit is applied before trimming, so surrounding blanks count towards it.
    const t = text(v, '商品名称', 50);
    if (!t.ok) return t;
    const name = t.value.trim();
    return isBlank(name) ? refuse('请填写商品名称') : accept({ name });
  },
  image: (v, uploadOrigin) => map(imagePath(v, uploadOrigin), (image) => ({ image })),
  images: (v, uploadOrigin) => (v === null ? accept({ images: null }) : map(imagePaths(v, uploadOrigin), (images) => ({ images }))),
  categoryId: (v) => {
    // The id stays text from here on, since up to 19 digits don't fit exactly in a double.
    const id = typeof v === 'string' ? v : wholeDigits(v);
    return id !== undefined && /^\d{1,19}$/.test(id) ? accept({ categoryId: id }) : refuse('商品分类不正确');
  },
  categoryName: (v) => map(text(v, '分类名称', 20), (categoryName) => ({ categoryName })),
  description: (v) => map(text(v, '商品描述', 500), (description) => ({ description: description.trim() })),
  unit: (v) => map(text(v, '单位', 10), (unit) => ({ unit })),
  price: (v) => map(amount(v, '售价', { min: 0, max: MAX_PRICE, exclusiveMin: true }), (price) => ({ price })),
  originalPrice: (v) =>
    v === null
      ? accept({ originalPrice: null })
      : map(amount(v, '原价', { min: 0, max: MAX_PRICE }), (originalPrice) => ({ originalPrice })),
  packingFee: (v) => map(amount(v === null ? 0 : v, '打包费', { min: 0, max: MAX_PACKING_FEE }), (packingFee) => ({ packingFee })),
  stock: (v) => {
    const digits = wholeDigits(v);
    if (digits === undefined) return refuse('库存需为整数');
    // Very long digit strings may lose precision here, but they are far above MAX_STOCK and are
    // refused either way.
    const stock = Number(digits);
    if (stock < 0) return refuse('库存不能为负数');
    if (stock > MAX_STOCK) return refuse(`库存不能超过${MAX_STOCK}`);
    return accept({ stock });
  },
  status: (v) => map(statusOf(v), (status) => ({ status })),
  specs: (v) => map(specsOf(v), (specs) => ({ specs })),
  tags: (v) => (v === null ? accept({ tags: null }) : map(text(v, '标签', 50), (tags) => ({ tags }))),
  isHot: (v) => (typeof v === 'boolean' ? accept({ isHot: v }) : refuse('热销标记格式不正确')),
  isRecommended: (v) => (typeof v === 'boolean' ? accept({ isRecommended: v }) : refuse('推荐标记格式不正确')),
};

/**
 * Applies f to an accepted value and passes a refusal through untouched, so the first message
 * reaches the client.
 */
function map<T, U>(checked: Checked<T>, f: (value: T) => U): Checked<U> {
  return checked.ok ? accept(f(checked.value)) : checked;
}

/** The editable fields of a body, each checked; keys outside the list (merchantId among them) are ignored. */
function changesOf(body: JsonObject, uploadOrigin: string | null): Checked<Editable> {
  const changes: Editable = {};
  for (const [key, check] of Object.entries(CHECKS)) {
    // An absent field is skipped, not defaulted: on an update it stays as it was, and on a create
    // the route supplies the default.
    if (!Object.hasOwn(body, key) || body[key] === undefined) continue;
    const result = check(body[key], uploadOrigin);
    if (!result.ok) return result;
    Object.assign(changes, result.value);
  }
  return accept(changes);
}

/** What the app sends for a product filed under no category. */
const NO_CATEGORY_ID = '1';
const NO_CATEGORY_NAME = '未分类';

/**
 * The category a product is filed under: one of the shop's own (with the name the
 * shop gave it), "none chosen", or, on an update, the one the product already has
 * (its category may have been deleted since). A name sent without an id is not read.
 */
function fileUnder(store: Store, merchantId: number, changes: Editable, current?: ProductRecord): Checked<Editable> {
  // Both category keys are taken out of rest, so a name sent by the client can't slip into the
  // record; each branch below puts back a name the server knows.
  const { categoryId, categoryName: _sentName, ...rest } = changes;
  if (categoryId === undefined) return accept(rest);
  // The shop's own categories come first, so if one of them had the id 1, its name would win over
  // the "none chosen" name.
  const own = categoriesOf(store, merchantId).find((c) => String(c.id) === categoryId);
  if (own) return accept({ ...rest, categoryId, categoryName: own.name });
  if (categoryId === NO_CATEGORY_ID) return accept({ ...rest, categoryId, categoryName: NO_CATEGORY_NAME });
  if (current && categoryId === current.categoryId) return accept({ ...rest, categoryId, categoryName: current.categoryName });
  return refuse('商品分类不存在，请重新选择');
}

export default async function productsArea(app: FastifyInstance): Promise<void> {
  const { store, uploadDir } = app.ctx;
  for (const file of dishPhotoFiles()) {
    const path = join(uploadDir, file.name);
    // A photo already on disk is left alone, so registering the routes again doesn't overwrite it.
    if (!existsSync(path)) writeFileSync(path, file.content);
  }
  // Asks the store at each use instead of holding one reference from registration.
  const book = () => store.get(PRODUCTS);

  app.get('/api/merchant/products', async (request) => {
    const merchantId = requireMerchant(request);
    const page = pageParam(queryText(request, 'page'), 1, 1, 1_000_000);
    const pageSize = pageParam(queryText(request, 'pageSize'), DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
    if (page === undefined || pageSize === undefined) return fail(400, `分页参数不正确，每页条数需为1-${MAX_PAGE_SIZE}`);
    const statusText = queryText(request, 'status');
    let status: number | undefined;
    // An empty status parameter means no filter, the same as leaving it out.
    if (statusText !== undefined && statusText !== '') {
      const checked = statusOf(/^\d+$/.test(statusText) ? Number(statusText) : statusText);
      if (!checked.ok) return fail(400, '状态参数不正确');
      status = checked.value;
    }
    const name = (queryText(request, 'name') ?? '').trim().toLowerCase();
    const products = productsOf(store, merchantId).filter(
      (p) => (status === undefined || p.status === status) && (name === '' || p.name.toLowerCase().includes(name)),
    );
    // Pages count from 1: page 3 of 20 starts at index 40 and ends before 60. A page past the end
    // yields an empty list, while total still counts all matches.
    const start = (page - 1) * pageSize;
    return ok({
      list: products.slice(start, start + pageSize).map((p) => productJson(store, p)),
      total: products.length,
      page,
      pageSize,
    });
  });

  app.post('/api/product', async (request) => {
    const merchantId = requireMerchant(request);
    const body = bodyObject(request);
    const fields = changesOf(body, app.ctx.uploadOrigin);
    const checked = fields.ok ? fileUnder(store, merchantId, fields.value) : fields;
    if (!checked.ok) return fail(400, checked.message);
    const c = checked.value;
    // Only an absent name gets here; a blank one was already refused by its check. The same goes
    // for the price below.
    if (c.name === undefined) return fail(400, '请填写商品名称');
    if (c.price === undefined) return fail(400, '请填写正确售价');
    let productNo: string | null = null;
    // The product number has no entry in CHECKS, so it is read here, and an update leaves it
    // unchanged.
    if (body.productNo !== undefined && body.productNo !== null) {
      const no = text(body.productNo, '商品编号', 40);
      if (!no.ok) return fail(400, no.message);
      productNo = no.value;
    }
    // One stamp serves both times, so a new product's createTime and updateTime are equal.
    const at = store.stamp();
    const product: ProductRecord = {
      id: book().newId(),
      merchantId,
      productNo,
      name: c.name,
      image: c.image ?? '',
      images: c.images ?? null,
      categoryId: c.categoryId ?? NO_CATEGORY_ID,
      categoryName: c.categoryName ?? NO_CATEGORY_NAME,
      description: c.description ?? '',
      unit: c.unit ?? '份',
      price: c.price,
      originalPrice: c.originalPrice ?? null,
      packingFee: c.packingFee ?? 0,
      stock: c.stock ?? 100,
      sales: 0,
      rating: null,
      isHot: c.isHot ?? false,
      isRecommended: c.isRecommended ?? false,
      status: c.status ?? 1,
      tags: c.tags ?? null,
      specs: c.specs ?? '',
      createTime: at,
      updateTime: at,
    };
    book().byId.set(product.id, product);
    return ok(productJson(store, product), '创建成功');
  });

  app.put<{ Params: { id: string } }>('/api/product/:id', async (request) => {
    const merchantId = requireMerchant(request);
    const product = findProduct(store, merchantId, request.params.id);
    if (!product) return fail(404, '商品不存在');
    const body = bodyObject(request);
    // The body may repeat the id but must agree with the address. Comparing digit text avoids
    // rounding a large id.
    if (body.id !== undefined && body.id !== null && wholeDigits(body.id) !== String(product.id)) {
      return fail(400, '商品编号与地址不一致');
    }
    const fields = changesOf(body, app.ctx.uploadOrigin);
    const checked = fields.ok ? fileUnder(store, merchantId, fields.value, product) : fields;
    if (!checked.ok) return fail(400, checked.message);
    // Changes the found record in place, and only after every check has passed, so a refused
    // update leaves it untouched. Keys missing from the changes keep their values.
    Object.assign(product, checked.value, { updateTime: store.stamp() });
    return ok(productJson(store, product), '更新成功');
  });

  app.put<{ Params: { id: string } }>('/api/product/:id/status', async (request) => {
    const merchantId = requireMerchant(request);
    const product = findProduct(store, merchantId, request.params.id);
    if (!product) return fail(404, '商品不存在');
    const status = bodyObject(request).status;
    // Stricter than the general update: only the two words are taken here, not 1 or 0.
    if (status !== 'ON_SALE' && status !== 'OFF_SALE') return fail(400, '商品状态不正确');
    product.status = status === 'ON_SALE' ? 1 : 0;
    product.updateTime = store.stamp();
    return ok(productJson(store, product), status === 'ON_SALE' ? '已上架' : '已下架');
  });

  app.delete<{ Params: { id: string } }>('/api/product/:id', async (request) => {
    const merchantId = requireMerchant(request);
    const product = findProduct(store, merchantId, request.params.id);
    if (!product) return fail(404, '商品不存在');
    book().byId.delete(product.id);
    return ok(null, '删除成功');
  });
}
