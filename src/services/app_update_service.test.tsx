/*
 * Runs the app update service through a rendered app: the version check, the update dialog, the
 * permission guide, the download with its checks, and the hand-over to the installer. msw plays
 * the server, and fakes replace the platform parts; the tests script their answers and read back
 * the calls, files and listeners they record. The service is a single shared instance, so it is
 * reset and given new fakes before each test, and replies have to be in place before a check
 * starts. The download and guide tests use acceptUpdate to get past the update dialog.
 */
import { createHash } from 'node:crypto';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInstaller, setInstaller } from '../platform/installer';
import { FakeLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { setPackageInfo } from '../platform/package_info';
import { FakeTempFiles, setTempFiles } from '../platform/temp_files';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../test/msw';
import { renderApp } from '../test/render_app';
import { ApiService } from './api_service';
import { AppUpdateService, LAST_CHECK_KEY, type UpdateContext } from './app_update_service';

const server = setUpMsw();

/**
 * Kept at module level so that a test can script the fakes before it calls setup and read them
 * after the update has ended.
 */
let installer: FakeInstaller;
let files: FakeTempFiles;
let lifecycle: FakeLifecycle;
/**
 * Filled by the version handlers that record; its length tells how many checks really reached the
 * server.
 */
let versionRequests: Request[];

/**
 * The bytes vary along the whole length (index 7 gives 259 % 256 = 3), so a lost or misplaced
 * piece shows up when the stored file is compared.
 */
const PACKAGE = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37) % 256);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Answers the version check with exactly `text`. */
function versionReply(text: string) {
  // msw asks the handler added last first, so a test can call this again later to change the
  // server's answer.
  server.use(
    http.get(apiUrl('/app/version'), ({ request }) => {
      versionRequests.push(request);
      return jsonText(text);
    }),
  );
}

/**
 * The given fields override the defaults. A field given as undefined is left out by
 * JSON.stringify, which is how a reply without a download address is made.
 */
function updateReply(fields: Record<string, unknown> = {}) {
  versionReply(
    JSON.stringify({
      code: 200,
      data: { hasUpdate: true, latestVersionName: '1.2.0', sizeBytes: PACKAGE.length, downloadPath: '/app/download/pkg.apk', ...fields },
    }),
  );
}

/** Serves `body` at the download path, with a Content-Length unless told otherwise. */
function packageReply(body: Uint8Array | ReadableStream<Uint8Array> = PACKAGE, withLength = true) {
  server.use(
    http.get(apiUrl('/app/download/pkg.apk'), () => {
      const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
      // The length of a stream is not known here, so only a byte array gets the header.
      if (withLength && body instanceof Uint8Array) headers['Content-Length'] = String(body.length);
      return new HttpResponse(body, { headers });
    }),
  );
}

/** A body that hands out its pieces only when the test says so. */
function controlledBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // The stream calls start while it is being constructed, so the controller is set before push or
  // end can be used.
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return { stream, push: (bytes: Uint8Array) => controller.enqueue(bytes), end: () => controller.close() };
}

/**
 * The context reports the calling screen as still mounted; tests about a screen that has gone pass
 * their own context.
 */
function setup() {
  const app = renderApp({ home: () => <div>工作台</div> });
  const context: UpdateContext = { navigator: app.navigator, isMounted: () => true };
  return { ...app, context, service: AppUpdateService.instance };
}

/**
 * Finding none gives an empty list instead of an error, so the tests can assert silence with [].
 */
const snackTexts = () => screen.queryAllByTestId('snack-bar').map((bar) => bar.textContent);
/**
 * Throws when no dialog or more than one is open, so each use also checks that there is exactly
 * one.
 */
const dialog = () => screen.getByRole('dialog');

beforeEach(() => {
  // Several tests end with a dialog still open and its check unfinished. Without the reset, the
  // next test's check would count as a second one and do nothing.
  AppUpdateService.instance._resetForTest();
  // With no root navigator in the key, the service falls back to the navigator of the context
  // passed to it.
  AppUpdateService.navigatorKey = { current: null };
  installer = new FakeInstaller();
  setInstaller(installer);
  files = new FakeTempFiles();
  setTempFiles(files);
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
  setPackageInfo(async () => ({ versionName: '1.0.0', buildNumber: '7' }));
  versionRequests = [];
  // Keeps the log out of the test output and records it for the tests that compare log lines.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the version check', () => {
  it('asks with the app, platform and build, without the bearer header', async () => {
    const { context, service } = setup();
    // A token is held on purpose: the missing header then shows that the version check leaves it
    // out, not that there was none to send.
    ApiService.setToken('merchant-token');
    versionReply('{"code":200,"data":{"hasUpdate":false}}');
    // The check is awaited inside act so that the state changes it causes are rendered before the
    // assertions.
    await act(() => service.checkAutomatically(context));
    const url = new URL(versionRequests[0].url);
    expect(Object.fromEntries(url.searchParams)).toEqual({ app: 'merchant', platform: 'android', build: '7' });
    expect(versionRequests[0].headers.get('Authorization')).toBeNull();
  });

  // A build number that is not a number is sent as 0, so the query still carries a build.
  it.each([
    ['abc', '0'],
    ['', '0'],
    ['12', '12'],
  ])('sends build %j as %s', async (buildNumber, sent) => {
    setPackageInfo(async () => ({ versionName: '1.0.0', buildNumber }));
    const { context, service } = setup();
    versionReply('{"code":200,"data":{"hasUpdate":false}}');
    await act(() => service.checkAutomatically(context));
    expect(new URL(versionRequests[0].url).searchParams.get('build')).toBe(sent);
  });

  it('with no update writes the time of the check and tells only a manual check', async () => {
    const { context, service, prefs } = setup();
    versionReply('{"code":200,"data":{"hasUpdate":false,"latestVersionName":"1.0.0"}}');
    const before = Date.now();
    await act(() => service.checkAutomatically(context));
    expect(prefs.values.get(LAST_CHECK_KEY)).toBeGreaterThanOrEqual(before);
    expect(snackTexts()).toEqual([]);
    // The automatic check has just stored its time, yet the manual check goes through and answers.
    await act(() => service.checkManually(context));
    expect(await screen.findByText('当前已是最新版本 v1.0.0')).toBeInTheDocument();
  });

  it('shows its messages for 3 s', async () => {
    // The fake clock also moves along with real time, so replies and waits still finish by
    // themselves, and only the long waits are skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { context, service } = setup();
    versionReply('{"code":200,"data":{"hasUpdate":false,"latestVersionName":"1.0.0"}}');
    await act(() => service.checkManually(context));
    expect(snackTexts()).toEqual(['当前已是最新版本 v1.0.0']);
    // The message is looked for at about 2.6 s and again at about 3.4 s. The margins around 3 s
    // absorb the real time that passes meanwhile.
    await act(() => vi.advanceTimersByTimeAsync(2_600));
    expect(snackTexts()).toEqual(['当前已是最新版本 v1.0.0']);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(snackTexts()).toEqual([]);
  });

  it('without a version name says "v" and nothing after it', async () => {
    const { context, service } = setup();
    versionReply('{"code":200,"data":{"hasUpdate":false}}');
    await act(() => service.checkManually(context));
    // The installed version is 1.0.0, so the bare 'v' shows that it is not used in place of the
    // missing name.
    expect(snackTexts()).toEqual(['当前已是最新版本 v']);
  });

  // Only the boolean true announces an update. The version name in the message shows that the
  // reply was otherwise accepted.
  it.each([
    ['hasUpdate as the text "true"', '{"code":200,"data":{"hasUpdate":"true","latestVersionName":"9.9"}}'],
    ['hasUpdate as 1', '{"code":200,"data":{"hasUpdate":1,"latestVersionName":"9.9"}}'],
  ])('counts %s as no update', async (_name, reply) => {
    const { context, service } = setup();
    versionReply(reply);
    await act(() => service.checkManually(context));
    expect(snackTexts()).toEqual(['当前已是最新版本 v9.9']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // These replies arrive with HTTP success but hold no usable answer. They end the check silently
  // even when manual, unlike the failures in the next table, which a manual check reports.
  it.each([
    ['a code other than 200', '{"code":500,"message":"忙","data":{"hasUpdate":true}}'],
    ['the code as the text "200"', '{"code":"200","data":{"hasUpdate":false}}'],
    ['no data object', '{"code":200,"data":"none"}'],
    ['an empty body', ''],
  ])('shows nothing and writes nothing for %s, also when manual', async (_name, reply) => {
    const { context, service, prefs } = setup();
    versionReply(reply);
    await act(() => service.checkManually(context));
    expect(snackTexts()).toEqual([]);
    expect(prefs.values.has(LAST_CHECK_KEY)).toBe(false);
  });

  it.each([
    ['an HTTP 500', () => new HttpResponse('busy', { status: 500 })],
    ['a JSON list', () => jsonText('[1]')],
    ['a network failure', () => HttpResponse.error()],
  ])('reports %s to a manual check only, and logs it', async (_name, reply) => {
    const { context, service } = setup();
    server.use(http.get(apiUrl('/app/version'), reply));
    // Both checks run on the same service, so this also shows that a failed check does not block
    // the next one.
    await act(() => service.checkAutomatically(context));
    expect(snackTexts()).toEqual([]);
    await act(() => service.checkManually(context));
    expect(snackTexts()).toEqual(['检查更新失败，请检查网络后重试']);
    // Only the start of the line is compared, because the description after it differs with each
    // failure.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^\[AppUpdate\] 版本检查失败（忽略）: /));
  });

  it('gives up on a reply slower than 6 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { context, service } = setup();
    // The handler never answers, so nothing but the service's own limit can end the check.
    server.use(http.get(apiUrl('/app/version'), () => new Promise<never>(() => {})));
    const check = service.checkManually(context);
    // Goes 100 ms past the 6 s limit.
    await act(() => vi.advanceTimersByTimeAsync(6_100));
    await act(() => check);
    expect(snackTexts()).toEqual(['检查更新失败，请检查网络后重试']);
    expect(console.debug).toHaveBeenCalledWith('[AppUpdate] 版本检查失败（忽略）: AxiosError [ETIMEDOUT]: 连接超时（6 秒）');
  });

  it('does nothing when a check is already running; the next one after it runs again', async () => {
    const { context, service } = setup();
    // Replaced by the handler for each request, so it always lets go of the latest one. The
    // handler sets it in the same turn in which it records the request, so it is ready once the
    // new length is seen.
    let release!: () => void;
    server.use(
      http.get(apiUrl('/app/version'), async ({ request }) => {
        versionRequests.push(request);
        await new Promise<void>((resolve) => (release = resolve));
        return jsonText('{"code":200,"data":{"hasUpdate":false}}');
      }),
    );
    const first = service.checkManually(context);
    // The first request has to be on its way before the others are tried.
    await waitFor(() => expect(versionRequests).toHaveLength(1));
    // Both calls return while the first is still held back. If they waited for it, the test would
    // hang here, because release comes only afterwards.
    await act(() => service.checkManually(context));
    await act(() => service.checkAutomatically(context));
    release();
    await act(() => first);
    expect(versionRequests).toHaveLength(1);
    // A single message shows that the ignored manual check did not add one of its own.
    expect(snackTexts()).toEqual(['当前已是最新版本 v']);
    const second = service.checkAutomatically(context);
    await waitFor(() => expect(versionRequests).toHaveLength(2));
    release();
    await act(() => second);
  });

  it('opens its dialogs on the root navigator when the key holds one', async () => {
    const { navigator, service } = setup();
    // With a navigator in the key, the mounted state of the calling screen no longer matters; the
    // next test shows the same call without the key.
    AppUpdateService.navigatorKey = { current: navigator };
    versionReply('{"code":200,"data":{"hasUpdate":false,"latestVersionName":"1.0.0"}}');
    // The calling screen is long gone; the root navigator still shows the answer.
    await act(() => service.checkManually({ navigator, isMounted: () => false }));
    expect(snackTexts()).toEqual(['当前已是最新版本 v1.0.0']);
  });

  it('ends quietly when the calling screen is gone by the time the reply arrives', async () => {
    const { navigator, service, prefs } = setup();
    versionReply('{"code":200,"data":{"hasUpdate":true}}');
    // The screen counts as gone from the outset, which looks the same to the service when it asks
    // after the reply.
    await act(() => service.checkManually({ navigator, isMounted: () => false }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The time is not stored either, although the reply itself was valid.
    expect(prefs.values.has(LAST_CHECK_KEY)).toBe(false);
  });
});

describe('the update dialog', () => {
  it('shows the version, size and note; "稍后" declines', async () => {
    const { context, service, user } = setup();
    // 1048576 bytes are 1024 × 1024, shown as '1.0 MB'.
    updateReply({ sizeBytes: 1048576, releaseNote: '修复了订单提醒' });
    // The check ends only when the dialog is answered, so awaiting it here would block the test;
    // it is awaited after the click.
    const check = service.checkAutomatically(context);
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    expect(within(dialog()).getByText('v1.2.0（1.0 MB）')).toBeInTheDocument();
    expect(within(dialog()).getByText('修复了订单提醒')).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: '稍后' }));
    await act(() => check);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Declining ends the update before the installer is even asked for its permission.
    expect(installer.calls).toEqual([]);
  });

  it.each([
    ['as text', '"1048576"'],
    ['0', '0'],
  ])('shows "未知大小" for sizeBytes %s and the default note', async (_name, size) => {
    const { context, service } = setup();
    // The reply is written as raw text so that the size can be a quoted string. Read as a number
    // it would show '1.0 MB', so the expected text proves it is not converted.
    versionReply(`{"code":200,"data":{"hasUpdate":true,"latestVersionName":"1.2.0","sizeBytes":${size}}}`);
    void service.checkAutomatically(context);
    expect(await screen.findByText('v1.2.0（未知大小）')).toBeInTheDocument();
    expect(screen.getByText('本次更新包含订单与经营数据相关的修复，建议立即更新。')).toBeInTheDocument();
  });

  it('counts "force" as text as an optional update', async () => {
    const { context, service } = setup();
    updateReply({ force: 'true' });
    void service.checkAutomatically(context);
    // The optional title and the '稍后' button both show that only the boolean true forces an
    // update.
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: '稍后' })).toBeInTheDocument();
  });

  it('closes an optional dialog on back, counting it as declined', async () => {
    const { context, service, navigator } = setup();
    updateReply();
    const check = service.checkAutomatically(context);
    await screen.findByText('发现新版本');
    act(() => void navigator.handleBack());
    // The check comes to its end here, which shows that going back answers the dialog instead of
    // leaving it waiting.
    await act(() => check);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(installer.calls).toEqual([]);
  });

  it('keeps a forced dialog through back and shows no "稍后"', async () => {
    const { context, service, navigator } = setup();
    updateReply({ force: true });
    void service.checkAutomatically(context);
    expect(await screen.findByText('需要更新后才能继续经营')).toBeInTheDocument();
    expect(screen.getByText('当前版本已停止使用，必须更新后才能继续经营。')).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: '稍后' })).toBeNull();
    // Going back has no effect on a forced dialog, so the merchant cannot get past it.
    act(() => void navigator.handleBack());
    expect(screen.getByText('需要更新后才能继续经营')).toBeInTheDocument();
  });

  it('shows a forced dialog again when a stack reset removes it, and blocks other checks meanwhile', async () => {
    const { context, service, navigator } = setup();
    updateReply({ force: true });
    void service.checkAutomatically(context);
    await screen.findByText('需要更新后才能继续经营');
    // This clears the whole stack, the dialog included, without an answer having been given. The
    // service has to notice that and open the dialog again.
    act(() => void navigator.pushNamedAndRemoveUntil('/help'));
    expect(await screen.findByText('需要更新后才能继续经营')).toBeInTheDocument();
    // The dialog has to lie above the new page, not beneath it.
    expect(navigator.top?.kind).toBe('popup');
    // The first check is still waiting for its answer, so this one returns without asking the
    // server.
    await act(() => service.checkAutomatically(context));
    expect(versionRequests).toHaveLength(1);
  });

  // Being removed together with its page is not a choice, unlike going back, so it does not count
  // as declined.
  it('shows an optional dialog again when it went with the page beneath it', async () => {
    const { context, service, navigator } = setup();
    updateReply();
    void service.checkAutomatically(context);
    await screen.findByText('发现新版本');
    act(() => void navigator.pushNamedAndRemoveUntil('/help'));
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
  });

  it('while open makes every further check do nothing', async () => {
    const { context, service } = setup();
    updateReply();
    void service.checkAutomatically(context);
    await screen.findByText('发现新版本');
    // A manual check normally answers with a message or a dialog, but while one is open it neither
    // asks the server nor stacks a second dialog.
    await act(() => service.checkManually(context));
    expect(versionRequests).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

/**
 * Starts an automatic check and accepts the dialog, optional or forced. It returns the check's own
 * promise from an async function, so awaiting it waits for the entire update. A test that has to
 * act during the download or the guide keeps the promise and awaits it later.
 */
async function acceptUpdate(setupResult: ReturnType<typeof setup>) {
  const check = setupResult.service.checkAutomatically(setupResult.context);
  await screen.findByText(/发现新版本|需要更新后才能继续经营/);
  await setupResult.user.click(within(dialog()).getByRole('button', { name: '立即更新' }));
  return check;
}

describe('download and hand-over', () => {
  it('streams the package into the temporary directory and hands it over 250 ms after the dialog closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = setup();
    updateReply({ fileName: 'brisko-1.2.0.apk', sha256: sha256(PACKAGE) });
    packageReply();
    const check = acceptUpdate(app);
    // The file is waited for first and the closed dialog second, so the next line looks at the
    // pause between closing and hand-over.
    await waitFor(() => expect(files.files.has('/cache/brisko-1.2.0.apk')).toBe(true));
    await waitFor(() => expect(screen.queryByText('正在下载更新包')).toBeNull());
    // The permission query has already been recorded by now, so only 'installApk' is ruled out.
    expect(installer.calls).not.toContain('installApk');
    await act(() => vi.advanceTimersByTimeAsync(250));
    await act(() => check);
    expect(installer.installedPaths).toEqual(['/cache/brisko-1.2.0.apk']);
    // Comparing all the bytes shows that the pieces were written completely and in order.
    expect(files.files.get('/cache/brisko-1.2.0.apk')).toEqual(PACKAGE);
    expect(snackTexts()).toEqual([]);
  });

  it('shows "正在连接服务器…" until a length is known, then percentages', async () => {
    const app = setup();
    updateReply();
    const body = controlledBody();
    // packageReply gives a stream no length, and this case needs both, so it sets up its own
    // handler.
    server.use(
      http.get(
        apiUrl('/app/download/pkg.apk'),
        () => new HttpResponse(body.stream, { headers: { 'Content-Length': String(PACKAGE.length) } }),
      ),
    );
    const check = acceptUpdate(app);
    expect(await screen.findByText('正在下载更新包')).toBeInTheDocument();
    expect(screen.getByText('正在连接服务器…')).toBeInTheDocument();
    expect(screen.getByText('下载完成后将自动拉起安装界面，请勿关闭页面')).toBeInTheDocument();
    // 750 of 3000 bytes make 25 %.
    body.push(PACKAGE.subarray(0, 750));
    expect(await screen.findByText('25%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '25');
    // Going back must not close the progress dialog while the download runs.
    act(() => void app.navigator.handleBack());
    expect(screen.getByText('正在下载更新包')).toBeInTheDocument();
    body.push(PACKAGE.subarray(750));
    body.end();
    await act(() => check);
    // The package is written piece by piece as it arrives, not collected first. The number is a
    // minimum because the transport may split the pieces further.
    expect(files.writes.length).toBeGreaterThanOrEqual(2);
    expect(installer.installedPaths).toHaveLength(1);
  });

  it('keeps the bar indeterminate without a length', async () => {
    const app = setup();
    updateReply();
    const body = controlledBody();
    // The version reply still names a size of 3000 bytes, so this shows that the percentage
    // depends on the length sent with the download.
    server.use(http.get(apiUrl('/app/download/pkg.apk'), () => new HttpResponse(body.stream)));
    const check = acceptUpdate(app);
    await screen.findByText('正在下载更新包');
    body.push(PACKAGE.subarray(0, 1500));
    // One write proves that data has arrived, so the missing percentage is not just a matter of
    // timing.
    await waitFor(() => expect(files.writes).toHaveLength(1));
    expect(screen.getByText('正在连接服务器…')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '下载进度' })).not.toHaveAttribute('aria-valuenow');
    body.push(PACKAGE.subarray(1500));
    body.end();
    await act(() => check);
    expect(installer.installedPaths).toHaveLength(1);
  });

  it('closes exactly its own progress dialog, never a page that came on top meanwhile', async () => {
    const app = setup();
    updateReply();
    const body = controlledBody();
    server.use(http.get(apiUrl('/app/download/pkg.apk'), () => new HttpResponse(body.stream)));
    const check = acceptUpdate(app);
    await screen.findByText('正在下载更新包');
    // Takes the progress dialog off the stack and leaves the help page as the only route while the
    // body is still open.
    act(() => void app.navigator.pushNamedAndRemoveUntil('/help'));
    const help = app.navigator.top;
    body.push(PACKAGE);
    body.end();
    await act(() => check);
    // If the service simply closed whatever was on top when the download ended, the help page
    // would be gone.
    expect(app.navigator.top).toBe(help);
    expect(app.navigator.stack).toHaveLength(1);
  });

  it('fetches an address with a scheme and host from that host', async () => {
    const app = setup();
    // The address is complete, so it is used as it stands instead of being joined to the API's
    // base address.
    updateReply({ downloadPath: 'https://cdn.example/brisko.apk' });
    server.use(http.get('https://cdn.example/brisko.apk', () => new HttpResponse(PACKAGE)));
    await acceptUpdate(app);
    // The reply names no file, so the default name is used.
    expect(installer.installedPaths).toEqual(['/cache/brisko-merchant-update.apk']);
  });

  // Only the last part of the name is kept, as '../../x/evil.apk' becomes 'evil.apk'. A name with
  // nothing usable left falls back to the default, so the file stays in the temporary directory.
  it.each([
    ['directory parts', '../../x/evil.apk', '/cache/evil.apk'],
    ['an empty name', '', '/cache/brisko-merchant-update.apk'],
    ['".."', '..', '/cache/brisko-merchant-update.apk'],
  ])('stores a file name with %s in the temporary directory', async (_name, fileName, path) => {
    const app = setup();
    updateReply({ fileName });
    packageReply();
    await acceptUpdate(app);
    expect(installer.installedPaths).toEqual([path]);
    // The full list of stored files is compared, so a second copy under another path would be
    // noticed.
    expect([...files.files.keys()]).toEqual([path]);
  });

  it('replaces a file of the same name', async () => {
    // The fake was installed before the test, so the old file can be placed ahead of setup.
    files.files.set('/cache/brisko-merchant-update.apk', new Uint8Array([1, 2, 3]));
    const app = setup();
    updateReply();
    packageReply();
    await acceptUpdate(app);
    // The old file is deleted, and the stored bytes then equal the package with nothing left of
    // the old three.
    expect(files.removed).toEqual(['/cache/brisko-merchant-update.apk']);
    expect(files.files.get('/cache/brisko-merchant-update.apk')).toEqual(PACKAGE);
  });

  it('without a download address says so and downloads nothing', async () => {
    const app = setup();
    updateReply({ downloadPath: undefined });
    await acceptUpdate(app);
    expect(snackTexts()).toEqual(['未获取到下载地址，请稍后重试']);
    // The address is checked before the permission, so the installer is not asked at all.
    expect(installer.calls).toEqual([]);
  });

  // Each row trips one check. The first expects 3001 bytes and gets 3000; the second has a size of
  // 0, which turns off the comparison and leaves the test for an empty file; the third has the
  // right size but the checksum of other bytes.
  it.each([
    [
      'a download one byte short of sizeBytes',
      { sizeBytes: PACKAGE.length + 1 },
      PACKAGE,
      `更新失败：Exception: 安装包大小不匹配（期望 ${PACKAGE.length + 1} 字节，实际 ${PACKAGE.length} 字节）`,
    ],
    ['an empty download with no size', { sizeBytes: 0 }, new Uint8Array(0), '更新失败：Exception: 下载的安装包为空'],
    ['a download whose checksum differs', { sha256: sha256(new Uint8Array([1])) }, PACKAGE, '更新失败：Exception: 安装包校验失败'],
  ])('deletes %s and reports it', async (_name, fields, body, message) => {
    const app = setup();
    updateReply(fields);
    packageReply(body);
    await acceptUpdate(app);
    expect(snackTexts()).toEqual([message]);
    // A package that fails its checks is removed, so it cannot be installed later.
    expect(files.files.size).toBe(0);
    expect(installer.calls).not.toContain('installApk');
    expect(screen.queryByText('正在下载更新包')).toBeNull();
    // The message and the log line share the same description and differ only in how they begin.
    expect(console.debug).toHaveBeenCalledWith(message.replace('更新失败：', '[AppUpdate] 下载/安装失败: '));
  });

  it('with sizeBytes as text only tests the file for being empty', async () => {
    const app = setup();
    // The text "999" contradicts the 3000 bytes sent, so the successful hand-over shows that it
    // was not compared.
    versionReply(`{"code":200,"data":{"hasUpdate":true,"sizeBytes":"999","downloadPath":"/app/download/pkg.apk"}}`);
    packageReply();
    await acceptUpdate(app);
    expect(installer.installedPaths).toHaveLength(1);
  });

  it("reports a failed download with the client's description", async () => {
    const app = setup();
    updateReply();
    server.use(http.get(apiUrl('/app/download/pkg.apk'), () => new HttpResponse('gone', { status: 404 })));
    await acceptUpdate(app);
    // The client's own description is shown without the 'Exception: ' prefix that the other
    // failures here carry.
    expect(snackTexts()).toEqual(['更新失败：AxiosError [ERR_BAD_REQUEST]: 请求失败，状态码 404']);
    expect(screen.queryByText('正在下载更新包')).toBeNull();
  });

  it('reports a failing write to the temporary file', async () => {
    files.failWriteAfter = 1;
    const app = setup();
    updateReply();
    packageReply();
    await acceptUpdate(app);
    // A failing write ends in the same kind of message as a failed check, with the store's own
    // error text.
    expect(snackTexts()).toEqual(['更新失败：Exception: No space left on device']);
  });

  it('counts a missing installer bridge as allowed and reports the failed hand-over', async () => {
    installer.canInstallAnswers = [new Error('"brisko/installer" plugin is not implemented on android')];
    installer.installError = new Error('"brisko/installer" plugin is not implemented on android');
    const app = setup();
    updateReply();
    packageReply();
    await acceptUpdate(app);
    // The failed permission query does not stop the update. The hand-over is still tried, and its
    // error is the one reported.
    expect(installer.calls).toEqual(['canInstallApk', 'installApk']);
    expect(snackTexts()).toEqual(['更新失败：Exception: "brisko/installer" plugin is not implemented on android']);
  });

  it('counts no answer from "canInstallApk" as allowed', async () => {
    // Only a definite false leads to the permission guide.
    installer.canInstallAnswers = [null];
    const app = setup();
    updateReply();
    packageReply();
    await acceptUpdate(app);
    expect(installer.installedPaths).toHaveLength(1);
  });

  it('lets the next check run after a finished one', async () => {
    const app = setup();
    updateReply();
    packageReply();
    await acceptUpdate(app);
    versionReply('{"code":200,"data":{"hasUpdate":false}}');
    // This would do nothing if the finished update still counted as running.
    await act(() => app.service.checkManually(app.context));
    expect(snackTexts()).toEqual(['当前已是最新版本 v']);
  });
});

describe('the install-permission guide', () => {
  it('guides at most three times, then says the permission is missing', async () => {
    // The single answer serves all four queries of this test.
    installer.canInstallAnswers = [false];
    // The return to the app is signalled a turn later, because it can only follow the call that
    // opened the settings.
    installer.onOpenSettings = () => setTimeout(() => lifecycle.resume(), 0);
    const app = setup();
    updateReply();
    packageReply();
    const check = acceptUpdate(app);
    for (let round = 1; round <= 3; round += 1) {
      expect(await screen.findByText('需要允许安装应用')).toBeInTheDocument();
      await app.user.click(within(dialog()).getByRole('button', { name: '去设置' }));
      // The permission is queried once before the first guide and again after each return, so
      // round 1 ends at 2 and round 3 at 4. Waiting here also keeps the next round from finding
      // the previous dialog.
      await waitFor(() => expect(installer.calls.filter((c) => c === 'canInstallApk')).toHaveLength(round + 1));
    }
    await act(() => check);
    expect(installer.calls.filter((c) => c === 'openInstallSettings')).toHaveLength(3);
    expect(snackTexts()).toEqual(['未获得「安装应用」权限，请在系统设置中允许后重试']);
    // No listener is left over after the three waits for the return.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('goes on with the download once the permission is given', async () => {
    // Denied at first, granted after the visit to the settings.
    installer.canInstallAnswers = [false, true];
    installer.onOpenSettings = () => setTimeout(() => lifecycle.resume(), 0);
    const app = setup();
    updateReply();
    packageReply();
    const check = acceptUpdate(app);
    await screen.findByText('需要允许安装应用');
    expect(screen.getByText(/首次更新需要在系统设置里允许「岚屿商家端」安装应用。/)).toBeInTheDocument();
    await app.user.click(within(dialog()).getByRole('button', { name: '去设置' }));
    await act(() => check);
    // The order matters: the permission is queried again after the return, and the hand-over comes
    // last, with no second guide in between.
    expect(installer.calls).toEqual(['canInstallApk', 'openInstallSettings', 'canInstallApk', 'installApk']);
  });

  it('waits at most 90 s for the return from the settings', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // No return from the settings is scripted, so only the time limit can end the wait.
    installer.canInstallAnswers = [false, true];
    const app = setup();
    updateReply();
    packageReply();
    const check = acceptUpdate(app);
    await screen.findByText('需要允许安装应用');
    await app.user.click(within(dialog()).getByRole('button', { name: '去设置' }));
    await waitFor(() => expect(installer.calls).toContain('openInstallSettings'));
    // The service is now listening for the return.
    expect(lifecycle.listenerCount).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(89_000));
    // At 89 s there is still only the query made before the guide. The next step goes to 90.1 s,
    // and the second query follows.
    expect(installer.calls.filter((c) => c === 'canInstallApk')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1_100));
    await waitFor(() => expect(installer.calls.filter((c) => c === 'canInstallApk')).toHaveLength(2));
    // The listener is removed when the wait runs out, not only when the app returns.
    expect(lifecycle.listenerCount).toBe(0);
    // Covers the 250 ms pause before the hand-over.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(() => check);
    expect(installer.installedPaths).toHaveLength(1);
  });

  it('stops without a word when the guide is declined', async () => {
    installer.canInstallAnswers = [false];
    const app = setup();
    updateReply();
    packageReply();
    const check = acceptUpdate(app);
    await screen.findByText('需要允许安装应用');
    await app.user.click(within(dialog()).getByRole('button', { name: '稍后' }));
    await act(() => check);
    // One query and nothing more: the settings are not opened and no package is handed over.
    expect(installer.calls).toEqual(['canInstallApk']);
    expect(snackTexts()).toEqual([]);
  });

  it('logs a failure to open the settings and asks again', async () => {
    // Two denials call for two guides, and the third answer lets the update go on.
    installer.canInstallAnswers = [false, false, true];
    // Since the settings never open, there is no return to wait for. The next query follows
    // without a resume and without moving the clock.
    installer.openSettingsError = new Error('no settings activity');
    const app = setup();
    updateReply();
    packageReply();
    const check = acceptUpdate(app);
    for (let round = 0; round < 2; round += 1) {
      await screen.findByText('需要允许安装应用');
      await app.user.click(within(dialog()).getByRole('button', { name: '去设置' }));
      // The attempt is recorded even though it fails, so the count shows that this round's click
      // has been handled.
      await waitFor(() => expect(installer.calls.filter((c) => c === 'openInstallSettings')).toHaveLength(round + 1));
    }
    await act(() => check);
    expect(console.debug).toHaveBeenCalledWith('[AppUpdate] 打开安装权限设置失败: Exception: no settings activity');
    expect(installer.installedPaths).toHaveLength(1);
  });
});
