// @vitest-environment node
import { createHash } from 'node:crypto';
import { isLosslessNumber } from 'lossless-json';
import type { JsonObject } from '../json_values.ts';
import { codeOf, getJson, postJson, replyJson, serverForEachTest, startTestServer } from '../test_support.ts';
import { LATEST_BUILD, PACKAGE, PACKAGE_FILE_NAME, PACKAGE_PATH, PACKAGE_SHA256 } from './version.ts';

const server = serverForEachTest();

/**
 * Asks as build 1, which is offered an update as soon as a scenario announces one.
 */
const VERSION_URL = '/api/app/version?app=merchant&platform=android&build=1';

/**
 * Expects 200 right away, so a mistyped scenario fails here and not later as a puzzling version
 * reply.
 */
async function setUpdate(body: unknown) {
  const res = await postJson(server.app, '/__dev/update', body);
  expect(res.statusCode).toBe(200);
}

async function versionData(url = VERSION_URL): Promise<JsonObject> {
  const res = await getJson(server.app, url);
  expect(codeOf(res)).toBe(200);
  return replyJson(res).data as JsonObject;
}

/** Plain values of a reply's data: numbers as numbers, texts stay texts. */
function plain(data: JsonObject): Record<string, unknown> {
  // Reply numbers arrive as LosslessNumber objects, which would not equal plain numbers. Only
  // those are converted, so a size sent as text stays a string and the sizeAsText scenario remains
  // distinguishable.
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, isLosslessNumber(v) ? Number(v.value) : v]));
}

describe('GET /api/app/version', () => {
  it('says there is no update by default, naming the installed version', async () => {
    expect(plain(await versionData())).toMatchObject({ hasUpdate: false, force: false, latestVersionName: '1.0.0' });
  });

  it('offers the package with its size, address, file name and checksum', async () => {
    await setUpdate({ scenario: 'optional' });
    expect(plain(await versionData())).toMatchObject({
      hasUpdate: true,
      force: false,
      latestVersionName: '1.1.0',
      sizeBytes: PACKAGE.length,
      downloadPath: PACKAGE_PATH,
      fileName: PACKAGE_FILE_NAME,
      sha256: PACKAGE_SHA256,
    });
  });

  it('offers nothing to a build that is already the latest', async () => {
    await setUpdate({ scenario: 'forced' });
    // The scenario is "forced", so only the build number in the query can be the reason for no
    // update.
    expect(plain(await versionData(`/api/app/version?app=merchant&platform=android&build=${LATEST_BUILD}`))).toMatchObject({
      hasUpdate: false,
    });
  });

  it.each([
    ['forced', { force: true }],
    ['sizeOffByOne', { sizeBytes: PACKAGE.length + 1 }],
    ['sizeAsText', { sizeBytes: String(PACKAGE.length) }],
    ['fileNameWithDirs', { fileName: `../../sdcard/Download/${PACKAGE_FILE_NAME}` }],
    ['hasUpdateAsText', { hasUpdate: 'true' }],
  ])('scenario %s', async (scenario, expected) => {
    await setUpdate({ scenario });
    // Compares just the listed fields, so each row names only what its scenario changes.
    expect(plain(await versionData())).toMatchObject(expected);
  });

  it('scenario noDownloadPath leaves the address out', async () => {
    await setUpdate({ scenario: 'noDownloadPath' });
    // Looks for the key itself, because a downloadPath of null would still count as present.
    expect(Object.hasOwn(await versionData(), 'downloadPath')).toBe(false);
  });

  it('scenario badChecksum announces a checksum the package does not have', async () => {
    await setUpdate({ scenario: 'badChecksum' });
    const sha = (await versionData()).sha256;
    // The wrong checksum must still be well formed, so that a client fails on comparing it and not
    // on parsing it.
    expect(sha).toMatch(/^[0-9a-f]{64}$/);
    expect(sha).not.toBe(PACKAGE_SHA256);
  });

  it('scenarios code500 and http500', async () => {
    await setUpdate({ scenario: 'code500' });
    const refused = await getJson(server.app, VERSION_URL);
    // code500 is a failure inside a normal HTTP 200 reply, whereas http500 below fails at the HTTP
    // level. Clients have to handle both.
    expect([refused.statusCode, codeOf(refused)]).toEqual([200, 500]);
    await setUpdate({ scenario: 'http500' });
    expect((await getJson(server.app, VERSION_URL)).statusCode).toBe(500);
  });

  it('scenario slow holds the reply for the set delay', async () => {
    await setUpdate({ scenario: 'slow', delayMs: 300 });
    const started = Date.now();
    expect(plain(await versionData())).toMatchObject({ hasUpdate: true });
    // Allows 10 ms less than the 300 set, because timer and clock rounding can make the measured
    // wait slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each([
    ['another app', '/api/app/version?app=customer&platform=android&build=1', '不支持的应用'],
    ['another platform', '/api/app/version?app=merchant&platform=ios&build=1', '不支持的平台'],
    ['no build', '/api/app/version?app=merchant&platform=android', '版本号格式不正确'],
    ['a build that is not a number', '/api/app/version?app=merchant&platform=android&build=1.5', '版本号格式不正确'],
  ])('refuses %s', async (_name, url, message) => {
    const res = await getJson(server.app, url);
    // Each row breaks one query parameter and leaves the others valid, so the message shows which
    // check refused it.
    expect([codeOf(res), replyJson(res).message]).toEqual([400, message]);
  });

  it('needs no sign-in', async () => {
    // No token is passed, unlike in the calls that need a merchant.
    const res = await getJson(server.app, VERSION_URL);
    expect(res.statusCode).toBe(200);
  });
});

describe('the update dev control', () => {
  it('refuses unknown scenarios, modes and delays, and changes nothing then', async () => {
    // Covers an unknown name, an unknown mode, a negative delay, a delay sent as text and a
    // scenario of the wrong type.
    for (const body of [{ scenario: 'maybe' }, { packageMode: 'zip' }, { delayMs: -1 }, { delayMs: '5' }, { scenario: 3 }]) {
      expect((await postJson(server.app, '/__dev/update', body)).statusCode).toBe(400);
    }
    // Read once after all five refusals, so a value kept from any of them would show up in the
    // scenario or the mode.
    expect(replyJson(await getJson(server.app, '/__dev/update'))).toMatchObject({ scenario: 'none', packageMode: 'normal' });
  });

  it('is not found from another machine', async () => {
    // inject() can claim a remote address, which a real request from this machine could not. The
    // body is a valid one, leaving the address as the reason for the refusal.
    const res = await server.app.inject({
      method: 'POST',
      url: '/__dev/update',
      remoteAddress: '10.0.0.8',
      headers: { 'content-type': 'application/json' },
      payload: '{"scenario":"forced"}',
    });
    expect(res.statusCode).toBe(404);
    // A 404 alone would not prove that the setting was ignored, so the version is asked for as
    // well.
    expect(plain(await versionData())).toMatchObject({ hasUpdate: false });
  });

  it('goes back to no update and the normal package on reset', async () => {
    // Moves both settings off their defaults first; otherwise the reset would have nothing to
    // undo.
    await setUpdate({ scenario: 'forced', packageMode: 'empty' });
    await postJson(server.app, '/__dev/reset', {});
    expect(replyJson(await getJson(server.app, '/__dev/update'))).toMatchObject({ scenario: 'none', packageMode: 'normal' });
  });
});

describe('the package download', () => {
  let base: string;
  beforeEach(async () => {
    // These tests need a real socket, because fetch cannot use inject() and a dropped connection
    // has to be seen by a client. Port 0 lets the system pick a free one.
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });

  // PACKAGE_PATH has no "/api" in it, so the prefix is added here.
  const download = () => fetch(`${base}/api${PACKAGE_PATH}`);
  const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

  it('serves the package with its length, matching the announced checksum', async () => {
    const res = await download();
    expect(res.headers.get('content-length')).toBe(String(PACKAGE.length));
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(sha(new Uint8Array(await res.arrayBuffer()))).toBe(PACKAGE_SHA256);
  });

  it('is the same package on every start', async () => {
    // Starts a second server beside the shared one and compares its bytes with the same constant.
    // The finally block closes it even if the expectation fails.
    const again = await startTestServer();
    try {
      const res = await again.app.inject({ method: 'GET', url: `/api${PACKAGE_PATH}` });
      expect(sha(res.rawPayload)).toBe(PACKAGE_SHA256);
    } finally {
      await again.close();
    }
  });

  it.each([
    ['noLength', null, PACKAGE.length],
    ['empty', '0', 0],
    ['slow', String(PACKAGE.length), PACKAGE.length],
    ['slowNoLength', null, PACKAGE.length],
  ])('package mode %s', async (packageMode, length, received) => {
    await setUpdate({ packageMode });
    const res = await download();
    // headers.get() returns null for an absent header, so null in the table means that no length
    // was announced, which differs from the "0" of the empty mode.
    expect(res.headers.get('content-length')).toBe(length);
    const body = new Uint8Array(await res.arrayBuffer());
    expect(body.length).toBe(received);
    // Skipped for the empty mode, since zero bytes can't have the package's checksum. The other
    // modes may change the headers or the pace but not the content.
    if (received > 0) expect(sha(body)).toBe(PACKAGE_SHA256);
  });

  it('package mode truncated drops the connection halfway', async () => {
    await setUpdate({ packageMode: 'truncated' });
    const res = await download();
    // The full length is announced although fewer bytes follow. fetch resolves once the headers
    // are in, so the failure appears only when the body is read below.
    expect(res.headers.get('content-length')).toBe(String(PACKAGE.length));
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('answers 404 for any other file name', async () => {
    // The slash is encoded because fetch would resolve a plain "../" itself, and the server would
    // never see it.
    const res = await fetch(`${base}/api/app/download/..%2Fseed.ts`);
    expect(res.status).toBe(404);
    expect((await fetch(`${base}/api/app/download/other.apk`)).status).toBe(404);
  });
});
