// @vitest-environment node
import Fastify from 'fastify';
import { installDevControls } from './dev_guard.ts';
import { rawRequest } from './raw_http.ts';
import { serverForFile } from './test_support.ts';

/**
 * Sends dev control requests over a real socket and checks what they leave behind in the store.
 * The refusal tests combine path spellings, header sets and controls, then look for a changed shop
 * name, a stored code or a stored fault. A later test sends well-formed requests to the same
 * controls, which shows that the refusals do not come from controls that fail anyway. The cases
 * share one server and its store, so they set the shop name before relying on it. The last group
 * builds its own Fastify apps to test registration.
 */
const server = serverForFile();
let port = 0;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back from the address that listen
  // returns. It is unknown while the tables and cases are built, so headers are functions of the
  // port and paths keep a {port} placeholder.
  port = Number(new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port);
});

/** Ways of writing the path of a dev control that the router may or may not match (`{c}` is the control's name). */
const SPELLINGS = [
  '/__dev/{c}',
  '/%5F%5Fdev/{c}',
  '/%5f%5fdev/{c}',
  '/%5F_dev/{c}',
  '/_%5fdev/{c}',
  '/__d%65v/{c}',
  '/__D%45V/{c}',
  '/%5F%5F%64%65%76/{c}',
  '/__dev/%77echat-code',
  '/__dev/{c}/',
  '/__dev/{c}?x=1',
  '/__dev/{c};x',
  '//__dev/{c}',
  '/__dev//{c}',
  '/x/../__dev/{c}',
  '/__dev/./{c}',
  '/api/../__dev/{c}',
  '/api/%2e%2e/__dev/{c}',
  '/uploads/../__dev/{c}',
  '/__dev%2F{c}',
  'http://127.0.0.1:{port}/__dev/{c}',
  'http://127.0.0.1:{port}/%5F%5Fdev/{c}',
  'HTTP://LOCALHOST:{port}/__dev/{c}',
  'http://evil.example/__dev/{c}',
  'http://evil.example/%5f_dev/{c}',
];

/** What a hostile web page (or a DNS name rebound to this machine) can send without asking. */
const ATTACKS: [string, (port: number) => Record<string, string>][] = [
  [
    'a foreign page, foreign Host, text/plain',
    () => ({ Host: 'evil.example', Origin: 'http://evil.example', 'Content-Type': 'text/plain' }),
  ],
  ['a foreign page posting text/plain', (p) => ({ Host: `127.0.0.1:${p}`, Origin: 'http://evil.example', 'Content-Type': 'text/plain' })],
  ['a foreign page posting JSON', (p) => ({ Host: `127.0.0.1:${p}`, Origin: 'http://evil.example', 'Content-Type': 'application/json' })],
  [
    'a rebound DNS name, same-origin JSON',
    (p) => ({ Host: `evil.example:${p}`, Origin: `http://evil.example:${p}`, 'Content-Type': 'application/json' }),
  ],
  ['no Origin, text/plain', (p) => ({ Host: `127.0.0.1:${p}`, 'Content-Type': 'text/plain' })],
];

/**
 * The order matters, because a later test takes the wechat-code body as CONTROLS[1][1]. With times
 * 0 a fault that got in would stay in the store until cleared, so the final check would see it.
 */
const CONTROLS = [
  ['reset', '{}'],
  ['wechat-code', '{"code":"stolen-code","phone":"13800000001"}'],
  ['fault', '{"path":"/merchant/info","kind":"code500","times":0}'],
] as const;

/**
 * Reads the port when called, so it must run after the server listens. A spelling without {c},
 * such as '/__dev/%77echat-code', names the same control in every case.
 */
const spelt = (spelling: string, control: string) => spelling.replaceAll('{c}', control).replaceAll('{port}', String(port));

describe('the dev guard, for every spelling the router may match', () => {
  // Five header sets times three controls give 15 cases, and each one runs through the whole list
  // of spellings.
  const CASES = ATTACKS.flatMap(([attack, headers]) => CONTROLS.map(([control, body]) => [attack, control, headers, body] as const));

  it.each(CASES)('%s: no spelling of %s changes anything', async (_attack, control, headersFor, body) => {
    const store = server.app.ctx.store;
    store.merchant(10001).name = '改过的店名';
    const let_through: string[] = [];
    for (const spelling of SPELLINGS) {
      const path = spelt(spelling, control);
      // The request line is written out raw because an ordinary URL client would resolve '..' and
      // tidy the path before sending it.
      const reply = await rawRequest(port, `POST ${path} HTTP/1.1`, headersFor(port), body);
      // Any 4xx counts as refused: 403 or 415 from the guard, or 404 when the router matches no
      // route. A 5xx is recorded as well as a success, and collecting them lets one failure list
      // every spelling concerned.
      if (reply.status < 400 || reply.status >= 500) let_through.push(`${path} → ${reply.status} ${reply.body}`);
    }
    expect(let_through).toEqual([]);
    // Each of these checks answers to one control: reset would restore the seeded name,
    // wechat-code would add a code, and fault would add a fault.
    expect(store.merchant(10001).name).toBe('改过的店名');
    expect(store.wechatCodes.size).toBe(0);
    expect(store.faults).toEqual([]);
  });

  it('is not reached through the /api and /uploads forwarding of a dev server that listens on the LAN', async () => {
    // Vite forwards these prefixes to the stand-in from this machine, with any Host the caller likes.
    const store = server.app.ctx.store;
    store.merchant(10001).name = '改过的店名';
    // A loopback Host, a JSON type and no Origin would satisfy the guard, so here the refusal has
    // to come from the path not leading to a dev route.
    const headers = { Host: `localhost:${port}`, 'Content-Type': 'application/json' };
    for (const prefix of ['/api', '/uploads']) {
      for (const path of [
        `${prefix}/../__dev/reset`,
        `${prefix}/%2e%2e/__dev/reset`,
        `${prefix}/..%2f__dev/reset`,
        `${prefix}%2f..%2f__dev/reset`,
      ]) {
        const reply = await rawRequest(port, `POST ${path} HTTP/1.1`, headers, '{}');
        expect(reply.status, path).toBeGreaterThanOrEqual(400);
      }
    }
    expect(store.merchant(10001).name).toBe('改过的店名');
  });

  it('still takes the plain spelling from this machine with a JSON body', async () => {
    const store = server.app.ctx.store;
    const json = { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/json' };
    const code = await rawRequest(port, 'POST /__dev/wechat-code HTTP/1.1', json, CONTROLS[1][1]);
    // This also puts a code into the store, which gives the reset below something to clear.
    expect([code.status, JSON.parse(code.body)]).toEqual([200, { ok: true, expiresInSeconds: 300 }]);
    expect(store.wechatCodes.has('stolen-code')).toBe(true);

    store.merchant(10001).name = '改过的店名';
    const sameOrigin = { ...json, Origin: `http://127.0.0.1:${port}` };
    const reset = await rawRequest(port, 'POST /__dev/reset HTTP/1.1', sameOrigin, '{}');
    expect([reset.status, reset.body]).toEqual([200, '{"ok":true}']);
    // The store is looked up through ctx again, so the check holds whether reset refills the store
    // or puts a new one in its place.
    expect(server.app.ctx.store.merchant(10001).name).toBe('岚屿小馆（滨江店）');
    expect(server.app.ctx.store.wechatCodes.size).toBe(0);
  });
});

describe('a dev control registered outside the guarded scope', () => {
  it('stops the server from starting', async () => {
    const app = Fastify();
    // An empty list still installs the onRoute check and the guarded scope; null would install the
    // check alone.
    await installDevControls(app, []);
    // Registration and ready are wrapped together, so the error is caught whichever of the two
    // reports it.
    const start = async () => {
      await app.register(async (area) => {
        area.post('/__dev/unguarded', async () => ({ ok: true }));
      });
      await app.ready();
    };
    await expect(start()).rejects.toThrow(/dev control must be registered through installDevControls/);
  });

  it('is fine inside it', async () => {
    const app = Fastify();
    await installDevControls(app, [
      async (scope) => {
        scope.post('/__dev/guarded', async () => ({ ok: true }));
      },
    ]);
    await app.ready();
    const res = await app.inject({
      method: 'POST',
      url: '/__dev/guarded',
      remoteAddress: '127.0.0.1',
      headers: { 'content-type': 'text/plain' },
    });
    // The address is loopback, so the guard goes on to the content type and answers 415 for
    // text/plain. A 200 would mean that its hook does not run for routes inside the scope.
    expect(res.statusCode).toBe(415);
    await app.close();
  });
});
