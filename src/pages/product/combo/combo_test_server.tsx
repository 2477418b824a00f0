import { act, screen } from '@testing-library/react';
import type { HttpHandler } from 'msw';
import { apiUrl, http, jsonText, ok } from '../../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../../test/render_app';
import { AddEditComboPage } from './add_edit_combo_page';

/** One request the combo screens sent: method, path and body text. */
interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

export interface ComboFixture {
  /** The combo records of the list, as JSON text of the list. */
  records?: string;
  /** The full-combo reply's data as JSON text, by combo id. */
  full?: Record<string, string>;
  /** The products of the pool, as JSON text of the list. */
  products?: string;
  /** The categories, as JSON text of the list. */
  categories?: string;
  /** The ids of the combos the list showed when it opened the editor (none: the list had not been read). */
  knownComboIds?: readonly string[];
}

const PRODUCTS = JSON.stringify([
  { id: 101, name: '红烧肉盖饭', image: '/uploads/a.png', price: 26.0, status: 1 },
  { id: 102, name: '番茄滑蛋盖饭', image: '', price: 18.5, status: 1 },
  { id: 103, name: '冰镇酸梅汤', price: 6, status: 0 },
]);

const CATEGORIES = JSON.stringify([
  { id: 11, name: '盖饭', icon: '🍚' },
  { id: 12, name: '饮品', icon: '' },
]);

/**
 * Answers the combo, product and category requests of the combo screens from
 * `fixture`, records every request they send, and gives each new combo and group
 * an id of its own.
 */
export function comboApi(server: { use(...handlers: HttpHandler[]): void }, fixture: ComboFixture = {}) {
  const sent: SentRequest[] = [];
  let nextGroupId = 700;
  const record = async (request: Request) => {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^.*?\/api/, '') + url.search;
    sent.push({ method: request.method, path, body: request.method === 'GET' ? '' : await request.clone().text() });
  };
  server.use(
    http.get(apiUrl('/merchant/info'), () => ok({ merchant: { id: 1001, name: '岚屿小馆' } })),
    http.get(apiUrl('/merchant/products'), async ({ request }) => {
      await record(request);
      return jsonText(`{"code":200,"data":{"list":${fixture.products ?? PRODUCTS}}}`);
    }),
    http.get(apiUrl('/merchant/product-category/list'), () => jsonText(`{"code":200,"data":${fixture.categories ?? CATEGORIES}}`)),
    http.get(apiUrl('/combo/list'), async ({ request }) => {
      await record(request);
      return jsonText(`{"code":200,"data":{"records":${fixture.records ?? '[]'}}}`);
    }),
    http.get(apiUrl('/combo/:id/full'), async ({ request, params }) => {
      await record(request);
      const data = fixture.full?.[String(params.id)];
      return data === undefined ? jsonText('{"code":404,"message":"套餐不存在"}') : jsonText(`{"code":200,"data":${data}}`);
    }),
    http.post(apiUrl('/combo'), async ({ request }) => (await record(request), ok({ id: 31 }))),
    http.put(apiUrl('/combo/:id'), async ({ request }) => (await record(request), ok({}))),
    http.put(apiUrl('/combo/:id/status'), async ({ request }) => (await record(request), ok({}))),
    http.delete(apiUrl('/combo/:id'), async ({ request }) => (await record(request), ok(null))),
    http.post(apiUrl('/combo/:id/groups/replace'), async ({ request }) => {
      await record(request);
      const groups = JSON.parse(await request.clone().text()) as unknown[];
      return ok(groups.map(() => ({ id: nextGroupId++ })));
    }),
    http.post(apiUrl('/combo/group/:id/items/replace'), async ({ request }) => (await record(request), ok([]))),
  );
  return {
    sent,
    /** The requests that write, in order. */
    writes: () => sent.filter((r) => r.method !== 'GET'),
  };
}

type MswServer = Parameters<typeof comboApi>[0];

/**
 * Opens the combo editor above a blank page, the way the combo list pushes it, and
 * waits for its first group. `handlers` go in front of the fixture's.
 */
export async function openComboEditor(server: MswServer, fixture: ComboFixture = {}, comboId?: string, ...handlers: HttpHandler[]) {
  const api = comboApi(server, fixture);
  server.use(...handlers);
  const view = renderApp({ home: () => <p>套餐列表</p>, merchant: ONBOARDED_MERCHANT, token: 't' });
  let result!: Promise<unknown>;
  act(() => {
    result = view.navigator.pushPage(() => <AddEditComboPage comboId={comboId} knownComboIds={fixture.knownComboIds ?? null} />);
  });
  await screen.findByRole('region', { name: /^选组 1\. / });
  return { ...view, api, result };
}
