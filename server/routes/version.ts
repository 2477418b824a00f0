/*
 * Answers an app's question whether an update exists and hands out the package, with switchable
 * misbehaviour for testing the client. One control object in the store holds the scenario, the
 * package mode and the delay; the dev routes change it and the public routes read it on each
 * request. The scenario shapes the version reply, while the package mode shapes only how the
 * download's bytes are sent. The package is generated once at load, and its size and checksum in
 * the version reply are taken from those same bytes, so an unaltered reply matches the download.
 */
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, queryText, textField } from '../body_fields.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { numberOf, type JsonObject } from '../json_values.ts';
import { StoreSlot } from '../store.ts';

/*
 * The version service and the update package.
 *
 *   GET /api/app/version?app=merchant&platform=android&build=N   the envelope; its data as the scenario says
 *   GET /api/app/download/<file name>                            the package, sent as the package mode says
 *
 * Dev control (demo and test mode, loopback only), plain JSON:
 *   GET  /__dev/update                                  → {"scenario","packageMode","delayMs"}
 *   POST /__dev/update {scenario?, packageMode?, delayMs?} → {"ok":true,"update":{…}}
 * A reset goes back to scenario "none" and package mode "normal".
 */

const SCENARIOS = [
  'none',
  'optional',
  'forced',
  'sizeOffByOne',
  'sizeAsText',
  'noDownloadPath',
  'fileNameWithDirs',
  'hasUpdateAsText',
  'badChecksum',
  'code500',
  'http500',
  'slow',
] as const;
type Scenario = (typeof SCENARIOS)[number];

/**
 * normal: with Content-Length; noLength: chunked, no length; truncated: the connection drops halfway;
 * empty: no bytes; slow: with Content-Length, in pieces over about 3 s; slowNoLength: the same without a length.
 */
const PACKAGE_MODES = ['normal', 'noLength', 'truncated', 'empty', 'slow', 'slowNoLength'] as const;
type PackageMode = (typeof PACKAGE_MODES)[number];

/**
 * Reported by scenario "none", next to the build number the caller itself sent.
 */
const INSTALLED_VERSION_NAME = '1.0.0';
const LATEST_VERSION_NAME = '1.1.0';
/** Builds below this one are offered the update. */
export const LATEST_BUILD = 2;
export const PACKAGE_FILE_NAME = `brisko-merchant-${LATEST_VERSION_NAME}.apk`;
export const PACKAGE_PATH = `/app/download/${PACKAGE_FILE_NAME}`;
const RELEASE_NOTE = '1. 新订单提醒更及时\n2. 修复经营统计偶发显示为空的问题\n3. 优化商品图片上传速度';
const DEFAULT_SLOW_MS = 8_000;
const MAX_DELAY_MS = 120_000;
const SLOW_PIECES = 16;
/**
 * 16 pieces have 15 gaps between them: 15 × 200 ms = 3 s.
 */
const SLOW_PIECE_GAP_MS = 200;

/** A deterministic body (a "ZIP" signature, then pseudo-random bytes), the same on every start. */
function buildPackage(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  // State of a xorshift generator. It must not start at 0, since shifts and XORs of 0 stay 0 and
  // the body would be all zeros.
  let x = 0x2545f491;
  // Starts at 4 to leave the signature in bytes 0 to 3 intact.
  for (let i = 4; i < length; i += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

export const PACKAGE = buildPackage(384 * 1024);
export const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE).digest('hex');

interface UpdateControl {
  scenario: Scenario;
  packageMode: PackageMode;
  /** How long the "slow" scenario holds its reply. */
  delayMs: number;
}

/**
 * The default comes from a function that builds a new object, because the dev route changes the
 * object in place.
 */
const CONTROL = new StoreSlot<UpdateControl>('update', () => ({ scenario: 'none', packageMode: 'normal', delayMs: DEFAULT_SLOW_MS }));

function updateData(scenario: Scenario, build: number): JsonObject {
  // A caller at build 2 or above is told there is no update whichever scenario led here, even
  // "forced"; builds 0 and 1 go on to the full reply.
  if (build >= LATEST_BUILD) return { hasUpdate: false, force: false, latestVersionName: LATEST_VERSION_NAME, latestBuild: LATEST_BUILD };
  const data: JsonObject = {
    hasUpdate: true,
    force: scenario === 'forced',
    latestVersionName: LATEST_VERSION_NAME,
    latestBuild: LATEST_BUILD,
    releaseNote: RELEASE_NOTE,
    sizeBytes: PACKAGE.length,
    downloadPath: PACKAGE_PATH,
    fileName: PACKAGE_FILE_NAME,
    sha256: PACKAGE_SHA256,
  };
  // Each case spoils one field in a copy of a correct reply, so a client's reaction can be traced
  // to that field. With 393,216 bytes, "sizeOffByOne" gives 393217 and "sizeAsText" the string
  // "393216".
  switch (scenario) {
    case 'sizeOffByOne':
      return { ...data, sizeBytes: PACKAGE.length + 1 };
    case 'sizeAsText':
      return { ...data, sizeBytes: String(PACKAGE.length) };
    case 'noDownloadPath': {
      const { downloadPath: _dropped, ...rest } = data;
      return rest;
    }
    case 'fileNameWithDirs':
      return { ...data, fileName: `../../sdcard/Download/${PACKAGE_FILE_NAME}` };
    case 'hasUpdateAsText':
      return { ...data, hasUpdate: 'true' };
    case 'badChecksum':
      // A well-formed SHA-256 of other content, so it passes a check of its form and fails only
      // when compared with the download.
      return { ...data, sha256: createHash('sha256').update('another package').digest('hex') };
    default:
      return data;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Cuts the body into pieces of 393,216 / 16 = 24,576 bytes and waits between them, but not after
 * the last.
 */
async function* slowPieces(body: Buffer): AsyncGenerator<Buffer> {
  const size = Math.ceil(body.length / SLOW_PIECES);
  for (let at = 0; at < body.length; at += size) {
    yield body.subarray(at, at + size);
    if (at + size < body.length) await sleep(SLOW_PIECE_GAP_MS);
  }
}

function sendPackage(mode: PackageMode, reply: FastifyReply) {
  reply.header('Content-Type', 'application/vnd.android.package-archive');
  reply.header('Cache-Control', 'no-store');
  switch (mode) {
    case 'normal':
      return reply.header('Content-Length', PACKAGE.length).send(PACKAGE);
    case 'empty':
      return reply.header('Content-Length', 0).send(Buffer.alloc(0));
    case 'noLength':
      // A stream sent without a Content-Length goes out chunked over HTTP/1.1, so the client
      // cannot know the size in advance.
      return reply.send(Readable.from([PACKAGE.subarray(0, PACKAGE.length / 2), PACKAGE.subarray(PACKAGE.length / 2)]));
    case 'slow':
      return reply.header('Content-Length', PACKAGE.length).send(Readable.from(slowPieces(PACKAGE)));
    case 'slowNoLength':
      return reply.send(Readable.from(slowPieces(PACKAGE)));
    case 'truncated': {
      // Takes the reply away from Fastify, which would otherwise try to complete it. Headers set
      // through `reply` are not written on this path, so they are repeated below.
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(PACKAGE.length),
        'Cache-Control': 'no-store',
      });
      // Destroys the connection only in the write's callback, once the first half has been handed
      // on. The client was promised 393,216 bytes and gets at most 196,608.
      raw.write(PACKAGE.subarray(0, PACKAGE.length / 2), () => raw.destroy());
      return reply;
    }
  }
}

function isOneOf<T extends string>(list: readonly T[], value: string | undefined): value is T {
  return value !== undefined && (list as readonly string[]).includes(value);
}

export default async function versionArea(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;

  app.get('/api/app/version', async (request, reply) => {
    const appName = queryText(request, 'app');
    const platform = queryText(request, 'platform');
    const buildText = queryText(request, 'build');
    if (appName !== 'merchant') return fail(400, '不支持的应用');
    if (platform !== 'android') return fail(400, '不支持的平台');
    // One to nine digits rule out signs, fractions and numbers too large to be exact; "0" is
    // accepted.
    if (buildText === undefined || !/^\d{1,9}$/.test(buildText)) return fail(400, '版本号格式不正确');
    const build = Number(buildText);
    const control = store.get(CONTROL);
    switch (control.scenario) {
      case 'none':
        return ok({ hasUpdate: false, force: false, latestVersionName: INSTALLED_VERSION_NAME, latestBuild: build });
      case 'code500':
        // The 500 stands only in the envelope here, while "http500" below sets the HTTP status as
        // well.
        return fail(500, '版本服务繁忙，请稍后再试');
      case 'http500':
        return reply.code(500).send(fail(500, '服务器内部错误'));
      case 'slow':
        await sleep(control.delayMs);
        return ok(updateData('optional', build));
      default:
        return ok(updateData(control.scenario, build));
    }
  });

  app.get('/api/app/download/:fileName', async (request: FastifyRequest<{ Params: { fileName: string } }>, reply) => {
    // The name is only compared with the one known package and never used as a path, and the bytes
    // come from memory.
    if (request.params.fileName !== PACKAGE_FILE_NAME) return reply.code(404).send(fail(404, '安装包不存在'));
    return sendPackage(store.get(CONTROL).packageMode, reply);
  });
}

/** Registered inside the dev controls' guarded scope (server/dev_guard.ts). */
export async function versionDevControls(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;

  app.get('/__dev/update', async () => store.get(CONTROL));

  app.post('/__dev/update', async (request, reply) => {
    const body = bodyObject(request);
    const control = store.get(CONTROL);
    const scenario = textField(body, 'scenario');
    const packageMode = textField(body, 'packageMode');
    // Stays undefined both when the field is absent and when it is no number; the check below
    // tells the two apart by looking at `body.delayMs`.
    const delayMs = body.delayMs === undefined ? undefined : numberOf(body.delayMs);
    // Tests the raw field for presence, so a value that was sent but is not in the list is refused
    // instead of ignored.
    if (body.scenario !== undefined && !isOneOf(SCENARIOS, scenario)) {
      return reply.code(400).send({ ok: false, error: `scenario must be one of ${SCENARIOS.join(', ')}` });
    }
    if (body.packageMode !== undefined && !isOneOf(PACKAGE_MODES, packageMode)) {
      return reply.code(400).send({ ok: false, error: `packageMode must be one of ${PACKAGE_MODES.join(', ')}` });
    }
    if (body.delayMs !== undefined && (delayMs === undefined || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)) {
      return reply.code(400).send({ ok: false, error: `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}` });
    }
    // Assignments start only after all three fields have passed, so a refused request changes
    // nothing. Fields left out keep their current value.
    if (isOneOf(SCENARIOS, scenario)) control.scenario = scenario;
    if (isOneOf(PACKAGE_MODES, packageMode)) control.packageMode = packageMode;
    if (delayMs !== undefined) control.delayMs = delayMs;
    return { ok: true, update: control };
  });
}
