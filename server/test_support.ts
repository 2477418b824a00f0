import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { parse } from 'lossless-json';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer, type BuildServerOptions } from './app.ts';
import { isJsonObject, type JsonObject } from './json_values.ts';

/** A test-mode server with its own upload directory and a clock the test can move. */
export interface TestServer {
  app: FastifyInstance;
  uploadDir: string;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<BuildServerOptions> = {}): Promise<TestServer> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'brisko-test-uploads-'));
  let offset = 0;
  const app = await buildServer({ mode: 'test', uploadDir, now: () => Date.now() + offset, ...options });
  await app.ready();
  return {
    app,
    uploadDir,
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      await app.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/** The server of the test that is running, as the hooks below hand it to a test file. */
export type HookedTestServer = Omit<TestServer, 'close'>;

function hooked(current: () => TestServer | undefined): HookedTestServer {
  const running = () => {
    const server = current();
    if (server === undefined) throw new Error('the test server runs only inside a test or its hooks');
    return server;
  };
  return {
    get app() {
      return running().app;
    },
    get uploadDir() {
      return running().uploadDir;
    },
    advance: (ms) => running().advance(ms),
  };
}

/** A server of its own for every test of the file (or of the describe block it is called in). */
export function serverForEachTest(options: Partial<BuildServerOptions> = {}): HookedTestServer {
  let server: TestServer | undefined;
  beforeEach(async () => {
    server = await startTestServer(options);
  });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return hooked(() => server);
}

/** One server for all tests of the file, its data put back to the seed before each test. */
export function serverForFile(): HookedTestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  beforeEach(() => {
    server?.app.ctx.store.reset();
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });
  return hooked(() => server);
}

/** The reply decoded losslessly (numbers stay LosslessNumber). */
export function replyJson(res: LightMyRequestResponse): JsonObject {
  const value = parse(res.body);
  if (!isJsonObject(value)) throw new Error(`reply is not a JSON object: ${res.body}`);
  return value;
}

/** The envelope's code as a plain value (200, 400 …), so tests can compare it. */
export function codeOf(res: LightMyRequestResponse): unknown {
  const code = replyJson(res).code;
  return typeof code === 'object' && code !== null && 'value' in code ? Number(code.value) : code;
}

export async function postJson(app: FastifyInstance, url: string, body: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A dev control request as the fixtures send it: a JSON body, from this machine unless `remoteAddress` says otherwise. */
export async function devCall(
  app: FastifyInstance,
  method: 'POST' | 'DELETE',
  url: string,
  body: unknown = {},
  remoteAddress = '127.0.0.1',
) {
  return app.inject({ method, url, remoteAddress, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
}

export async function getJson(app: FastifyInstance, url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
}

/** The shop's merchant record, as GET /api/merchant/info gives it to the token's shop. */
export async function merchantRecord(app: FastifyInstance, token: string): Promise<JsonObject> {
  return (replyJson(await getJson(app, '/api/merchant/info', token)).data as JsonObject).merchant as JsonObject;
}

/** PUT /api/merchant/info with the body exactly as given. */
export async function putMerchantInfo(app: FastifyInstance, token: string, payload: string) {
  return app.inject({
    method: 'PUT',
    url: '/api/merchant/info',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload,
  });
}

/** Signs in by SMS code the way the app does and gives the token. */
export async function signIn(app: FastifyInstance, phone: string): Promise<string> {
  const sent = replyJson(await postJson(app, '/api/auth/sms-code', { phone, type: 'login' }));
  const smsCode = (sent.data as JsonObject).smsCode;
  const res = await postJson(app, '/api/auth/sms-login', { phone, smsCode, role: 'MERCHANT' });
  const login = replyJson(res);
  if (codeOf(res) !== 200 || !isJsonObject(login.data)) throw new Error(`sign-in of ${phone} failed: ${res.body}`);
  return login.data.token as string;
}
