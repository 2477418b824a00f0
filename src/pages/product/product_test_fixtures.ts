import { apiUrl, http, jsonText } from '../../test/msw';

/** A request the product handlers saw. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: string;
}

export const envelope = (data: string) => `{"code":200,"message":"success","data":${data}}`;

/** A list reply over products written as JSON text (so 12.0 stays 12.0). */
export const listReply = (products: readonly string[]) => envelope(`{"list":[${products.join(',')}],"total":${products.length}}`);

export const NOODLES =
  '{"id":1,"name":"招牌牛肉面","price":22.0,"originalPrice":26.0,"stock":80,"sales":2310,"status":1,"image":"","categoryId":501,"categoryName":"面食","description":"手工拉面","specs":"[{\\"name\\":\\"加料\\",\\"options\\":[{\\"name\\":\\"加面\\",\\"priceDiff\\":3.0}]},{\\"name\\":\\"辣度\\",\\"options\\":[]}]","packingFee":1.5}';
const PLUM = '{"id":2,"name":"冰镇酸梅汤","price":8.0,"stock":0,"sales":12,"status":0,"description":"配送途中保冰","specs":""}';
const MYSTERY = '{"id":3,"name":"神秘小菜","status":2}';

export const SHOP_PRODUCTS = [NOODLES, PLUM, MYSTERY];

const nameOf = (text: string) => (JSON.parse(text) as { name?: string }).name ?? '';
const statusOf = (text: string) => (JSON.parse(text) as { status?: unknown }).status;

/**
 * A stand-in product list: GET /merchant/products answers `products()` filtered
 * by name and status the way the server does; every request is recorded.
 */
export function productListHandler(products: () => readonly string[], seen: SeenRequest[]) {
  return http.get(apiUrl('/merchant/products'), ({ request }) => {
    const url = new URL(request.url);
    seen.push({ method: 'GET', path: url.pathname, query: url.searchParams, body: '' });
    const name = url.searchParams.get('name');
    const status = url.searchParams.get('status');
    const list = products().filter(
      (p) => (name === null || nameOf(p).includes(name.trim())) && (status === null || String(statusOf(p)) === status),
    );
    return jsonText(listReply(list));
  });
}

/** Answers every product write with `reply` and records it. */
export function productWriteHandlers(
  seen: SeenRequest[],
  reply: () => Response = () => jsonText('{"code":200,"message":"ok","data":null}'),
) {
  const record = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    seen.push({ method: request.method, path: url.pathname, query: url.searchParams, body: await request.text() });
    return reply();
  };
  return [http.post(apiUrl('/product'), record), http.put(apiUrl('/product/*'), record), http.delete(apiUrl('/product/*'), record)];
}

const CATEGORIES = '[{"id":501,"name":"面食","icon":"🍜","status":1},{"id":502,"name":"小菜","icon":"","status":0},{"id":503,"icon":"🥛"}]';

export function categoriesHandler(reply: () => Response = () => jsonText(envelope(CATEGORIES))) {
  return http.get(apiUrl('/merchant/product-category/list'), reply);
}

/** The API path as the handlers record it. */
export const apiPath = (path: string) => new URL(apiUrl(path)).pathname;
