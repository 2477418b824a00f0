// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { codeOf, replyJson, startTestServer, type TestServer } from './test_support.ts';

let server: TestServer;
let distDir: string;
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'brisko-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>岚屿商家端</title>');
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startTestServer({ staticDir: distDir });
});
afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

const get = (url: string, accept = 'text/html,application/xhtml+xml') =>
  server.app.inject({ method: 'GET', url, headers: { accept } });

describe('serving the app', () => {
  it('serves the built files and falls back to index.html for app routes', async () => {
    expect((await get('/')).body).toContain('岚屿商家端');
    expect((await get('/assets/app.js', '*/*')).body).toBe('console.log(1)');
    const deep = await get('/applyProgress');
    expect(deep.statusCode).toBe(200);
    expect(deep.headers['content-type']).toContain('text/html');
    expect(deep.body).toContain('岚屿商家端');
  });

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
