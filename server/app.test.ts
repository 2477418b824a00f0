// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressFilesUnder } from '../scripts/compress_assets.ts';
import { codeOf, replyJson, startTestServer, type TestServer } from './test_support.ts';

/**
 * One server and one build directory serve all tests below, so a test must not change state that
 * another relies on.
 */
let server: TestServer;
let distDir: string;
/**
 * The filler makes the page long and repetitive enough for its compressed copies to come out
 * smaller.
 */
const INDEX_HTML = `<!doctype html><title>岚屿商家端</title>${'<meta name="x" content="a filler line">'.repeat(20)}`;
const APP_SCRIPT = 'export function hello(name) { return "你好，" + name; }\n'.repeat(200);
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(64).fill(7)]);
// The order matters: the files have to exist before they are compressed, and the copies are in
// place before the server starts on the directory. The 14 characters of app.js are too few to gain
// from compression, which a test below relies on.
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'brisko-dist-'));
  writeFileSync(join(distDir, 'index.html'), INDEX_HTML);
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(distDir, 'assets', 'index-Bx81.js'), APP_SCRIPT);
  writeFileSync(join(distDir, 'assets', 'photo-C3d2.png'), PNG_BYTES);
  await compressFilesUnder(distDir);
  server = await startTestServer({ staticDir: distDir });
});
afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * The default Accept header is that of a browser opening a page. The fallback to index.html
 * depends on it, so requests for scripts pass another value.
 */
const get = (url: string, accept = 'text/html,application/xhtml+xml') => server.app.inject({ method: 'GET', url, headers: { accept } });

describe('serving the app', () => {
  it('serves the built files and falls back to index.html for app routes', async () => {
    expect((await get('/')).body).toContain('岚屿商家端');
    expect((await get('/assets/app.js', '*/*')).body).toBe('console.log(1)');
    // No file has this name, so the answer comes from the not-found handler, which must turn the
    // status back into 200.
    const deep = await get('/applyProgress');
    expect(deep.statusCode).toBe(200);
    expect(deep.headers['content-type']).toContain('text/html');
    expect(deep.body).toContain('岚屿商家端');
  });

  // Leaves the header out altogether when encoding is undefined, which is a different request from
  // one that asks for identity.
  const fetchWith = (url: string, encoding: string | undefined, accept = '*/*') =>
    server.app.inject({ method: 'GET', url, headers: { accept, ...(encoding === undefined ? {} : { 'accept-encoding': encoding }) } });
  // Injected responses arrive still compressed, so the body is unpacked here, from the raw bytes
  // rather than from a string.
  const decoded = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

  // Each row gives the header sent and the encoding expected back, with undefined for no
  // Content-Encoding. Brotli wins over gzip even where the client lists it last.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s sends the script and the page as %s', async (accepted, sent) => {
    // The app route /orders is tested beside / because it reaches index.html through the not-found
    // handler and not as a file.
    for (const [url, accept, original] of [
      ['/assets/index-Bx81.js', '*/*', APP_SCRIPT],
      ['/', 'text/html', INDEX_HTML],
      ['/orders', 'text/html', INDEX_HTML],
    ]) {
      const res = await fetchWith(url, accepted, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(sent);
      // Expected on uncompressed answers too: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(String(res.headers.vary).split(', ')).toContain('Accept-Encoding');
      expect(Object.keys(res.headers).filter((name) => name.startsWith('x-'))).toEqual([]);
      expect(res.headers['content-type']).toContain(url.endsWith('.js') ? 'javascript' : 'text/html');
      expect(decoded(sent, res.rawPayload)).toBe(original);
    }
  });

  it('keeps hashed assets for a year and has index.html asked about again, answering 304 when unchanged', async () => {
    const script = await fetchWith('/assets/index-Bx81.js', 'br');
    // 31536000 seconds are 365 days. Such a long life suits names that carry a hash, as changed
    // content gets a new name.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await fetchWith('/assets/photo-C3d2.png', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');

    // The page's name stays the same across builds, so a browser may keep it but must ask again.
    // Sending back the ETag it received has to give 304 on the file and on the fallback alike.
    for (const url of ['/', '/index.html', '/applyProgress']) {
      const page = await fetchWith(url, 'br', 'text/html');
      expect(page.headers['cache-control']).toBe('no-cache');
      const again = await server.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html', 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    }
  });

  it('sends a picture as it is, and a file with no smaller copy uncompressed', async () => {
    const photo = await fetchWith('/assets/photo-C3d2.png', 'gzip, br');
    expect(photo.headers['content-encoding']).toBeUndefined();
    expect(photo.rawPayload.equals(PNG_BYTES)).toBe(true);
    const tiny = await fetchWith('/assets/app.js', 'gzip, br');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body).toBe('console.log(1)');
  });

  // These requests carry the page Accept header, so only their path prefixes keep index.html from
  // being sent in place of a 404.
  it.each(['/api/nothing', '/__dev/nothing', '/uploads/nothing.png'])('gives no page for %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('岚屿商家端');
  });

  it('falls back only for pages, not for missing scripts', async () => {
    expect((await get('/assets/missing.js', '*/*')).statusCode).toBe(404);
  });
});

describe('the API around the areas', () => {
  it('answers an unknown /api path with a 404 envelope', async () => {
    const res = await get('/api/merchant/nothing', 'application/json');
    expect(res.statusCode).toBe(404);
    expect(codeOf(res)).toBe(404);
    expect(replyJson(res).message).toBe('接口不存在');
  });

  it('answers broken JSON with HTTP 400 and an envelope', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/sms-code',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":13800000001,,}',
    });
    expect(res.statusCode).toBe(400);
    expect(codeOf(res)).toBe(400);
  });

  // The JSON around the text adds 18 bytes to exactly 2 MiB, so the body is just over the limit.
  it('refuses a JSON body over 2 MB with HTTP 413 and an envelope', async () => {
    const res = await server.app.inject({
      method: 'PUT',
      url: '/api/merchant/info',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ description: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(res.statusCode).toBe(413);
    expect(codeOf(res)).toBe(413);
  });

  // This is a preflight request. A refused origin shows in the missing allow-origin header, not in
  // the status.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:5173', true],
    ['http://evil.example', false],
  ])('lets the dev origin %s in: %s', async (origin, allowed) => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/merchant/info',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

/** Every route with its methods, read from the server's own route table. */
function routesOf(table: string): { path: string; methods: string[] }[] {
  const routes: { path: string; methods: string[] }[] = [];
  // parents[d] is the full path of the latest route seen at depth d, to which the lines one level
  // deeper are appended.
  const parents: string[] = [];
  for (const line of table.split('\n')) {
    // Captures the indentation, the path piece and the method list. Each level of indentation is
    // four characters wide, with or without a bar, hence the division by 4 below: a line indented
    // by four characters has depth 1 and continues parents[0].
    const match = /^((?:│ {3}| {4})*)(?:├── |└── )(\S+) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    const path = (depth > 0 ? parents[depth - 1] : '') + match[2];
    parents[depth] = path;
    // HEAD is left out because Fastify adds it to GET routes by itself.
    routes.push({ path, methods: match[3].split(', ').filter((m) => m !== 'HEAD') });
  }
  return routes;
}

describe('the sign-in every API route asks for', () => {
  // The routes a visitor reaches before signing in; every other /api route needs a bearer.
  const PUBLIC = new Set([
    'POST /api/auth/sms-code',
    'POST /api/auth/sms-login',
    'POST /api/auth/wechat-login',
    'GET /api/app/version',
    'GET /api/app/download/:fileName',
    // The application form, shown to someone who has no shop yet.
    'GET /api/merchant/agreement',
    'GET /api/merchant/category/list',
    'POST /api/upload',
  ]);

  it('answers HTTP 401 without a token on every route but the sign-in and version ones', async () => {
    // With commonPrefix off, the table does not split routes at shared leading letters.
    const routes = routesOf(server.app.printRoutes({ commonPrefix: false })).filter((r) => r.path.startsWith('/api/'));
    const open: string[] = [];
    for (const { path, methods } of routes) {
      for (const method of methods) {
        const route = `${method} ${path}`;
        if (PUBLIC.has(route)) continue;
        // Parameters become 1, so /x/:id is asked for as /x/1. Methods other than GET send an
        // empty JSON object, so that a complaint about a missing body or content type does not
        // take the place of the 401.
        const res = await server.app.inject({
          method: method as 'GET' | 'POST' | 'PUT' | 'DELETE',
          url: path.replace(/:\w+/g, '1'),
          headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
          payload: method === 'GET' ? undefined : '{}',
        });
        // Gathers the offenders instead of stopping at the first, so a failure lists every route
        // with its status.
        if (res.statusCode !== 401) open.push(`${route} → ${res.statusCode}`);
      }
    }
    // Guards the check itself: if the table's format changed and no line matched, the list of open
    // routes would be empty too.
    expect(routes.length).toBeGreaterThan(30);
    expect(open).toEqual([]);
  });
});
