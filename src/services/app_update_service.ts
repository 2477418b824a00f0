import { AppException, errorText } from '../framework/app_exception';
import type { NavigatorKey } from '../framework/navigator';
import type { ScreenContext } from '../framework/screen_context';
import { isJsonMap, isOk, JsonTypeError } from '../models/json';
import { installer } from '../platform/installer';
import { appLifecycle } from '../platform/lifecycle';
import { packageInfo } from '../platform/package_info';
import { preferences } from '../platform/preferences';
import { tempFiles } from '../platform/temp_files';
import { decodeReply } from './api_service';
import { ProgressValue } from './update/progress_value';
import { createVersionClient, getText } from './update/update_http';
import { readVersionInfo, updateFileName, type VersionInfo } from './update/version_info';

// The dialogs and the download are needed only once an update exists: they load then.
const updateDialogs = () => import('./update/update_dialogs');
const packageDownload = () => import('./update/package_download');

export const LAST_CHECK_KEY = 'app_update_last_check_ms';
export const TOAST_MS = 3_000;
export const GUIDE_ROUNDS = 3;
export const RESUME_WAIT_MS = 90_000;
export const INSTALL_PAUSE_MS = 250;

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** What the service needs of a screen: the navigator its dialogs open on, and whether it still lives. */
export type UpdateContext = Pick<ScreenContext, 'navigator' | 'isMounted'>;

const log = (line: string) => console.debug(line);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The installed build number as an integer; 0 when it does not read as one. */
export function buildNumberOf(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text.trim(), 10) : 0;
}

class ResumeWaiter {
  completed = false;
  private resolve!: () => void;
  readonly done = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });
  complete(): void {
    this.completed = true;
    this.resolve();
  }
  /** Ends when the app comes back or after `ms`, whichever is first. */
  async waitAtMost(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.done, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
    clearTimeout(timer);
  }
}

/** Keeps the app up to date. One shared instance. */
export class AppUpdateService {
  private static _instance: AppUpdateService | null = null;
  /** The root navigator, on which the update dialogs open. */
  static navigatorKey: NavigatorKey = { current: null };

  private resumeWaiter: ResumeWaiter | null = null;
  private checkRunning = false;
  private dialogOpen = false;
  private stopObservingLifecycle: (() => void) | null = null;
  /** Tells a check apart from checks abandoned by `_resetForTest`. */
  private generation = 0;

  private constructor() {}

  static get instance(): AppUpdateService {
    AppUpdateService._instance ??= new AppUpdateService();
    return AppUpdateService._instance;
  }

  /** The silent check of the splash, the workbench's first frame and every return to the foreground. */
  checkAutomatically(context: UpdateContext): Promise<void> {
    return this._check(context, false);
  }

  /** The about screen's check, which also reports "up to date" and failures. */
  checkManually(context: UpdateContext): Promise<void> {
    return this._check(context, true);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    const waiter = this.resumeWaiter;
    this.resumeWaiter = null;
    if (waiter && !waiter.completed) waiter.complete();
  }

  /** For tests: forgets checks left hanging by an earlier test (their dialogs went with its app). */
  _resetForTest(): void {
    this.generation += 1;
    this.checkRunning = false;
    this.dialogOpen = false;
    this.resumeWaiter = null;
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
  }

  /** Dialogs open on the root navigator when there is one, else on the caller's. */
  private workingContext(given: UpdateContext): UpdateContext {
    const root = AppUpdateService.navigatorKey.current;
    return root ? { navigator: root, isMounted: () => true } : given;
  }

  private async _check(context: UpdateContext, manual: boolean): Promise<void> {
    const ctx = this.workingContext(context);
    if (this.checkRunning || this.dialogOpen) return;
    this.checkRunning = true;
    const run = this.generation;
    try {
      const info = await this._fetchVersionInfo();
      if (!info || !ctx.isMounted()) return;
      if (!info.hasUpdate) {
        await preferences().setInt(LAST_CHECK_KEY, Date.now());
        if (manual) this._toast(ctx, `当前已是最新版本 v${info.latestVersionName}`);
        return;
      }
      const force = info.force;
      if (!ctx.isMounted()) return;
      this.dialogOpen = true;
      let accepted: boolean;
      try {
        accepted = await this._showUpdateDialog(ctx, info, force);
      } finally {
        if (run === this.generation) this.dialogOpen = false;
      }
      if (!accepted || !ctx.isMounted()) return;
      await this._downloadAndInstall(ctx, info);
    } catch (error) {
      log(`[AppUpdate] 版本检查失败（忽略）: ${errorText(error)}`);
      if (manual && ctx.isMounted()) this._toast(ctx, '检查更新失败，请检查网络后重试');
    } finally {
      if (run === this.generation) this.checkRunning = false;
    }
  }

  private async _fetchVersionInfo(): Promise<VersionInfo | null> {
    const build = buildNumberOf((await packageInfo()).buildNumber);
    const { text, contentType } = await getText(createVersionClient(), '/app/version', {
      app: 'merchant',
      platform: 'android',
      build,
    });
    const body = decodeReply(text, { 'content-type': contentType });
    if (body === null || body === undefined || body === '') return null;
    if (!isJsonMap(body)) throw new JsonTypeError('expected the version reply to be a JSON object', body);
    if (!isOk(body) || !isJsonMap(body.data)) return null;
    return readVersionInfo(body.data);
  }

  /**
   * Shows the update dialog until it is answered. A dialog that leaves the stack
   * without an answer because the app reset the stack beneath it (the splash
   * routing on) was never seen through, so it is shown again; a forced one can
   * only go that way, and is shown again whenever it goes.
   */
  private async _showUpdateDialog(ctx: UpdateContext, info: VersionInfo, forced: boolean): Promise<boolean> {
    for (;;) {
      const { openUpdateDialog } = await updateDialogs();
      if (!ctx.isMounted()) return false;
      const beneath = ctx.navigator.topPage;
      const answer = await openUpdateDialog(ctx.navigator, info, forced).result;
      if (answer === true) return true;
      if (answer === false) return false;
      const removedWithItsPage = beneath !== null && !ctx.navigator.contains(beneath);
      if (!(forced || removedWithItsPage) || !ctx.isMounted()) return false;
    }
  }

  private async _downloadAndInstall(ctx: UpdateContext, info: VersionInfo): Promise<void> {
    if (info.downloadPath === '') {
      this._toast(ctx, '未获取到下载地址，请稍后重试');
      return;
    }
    let allowed = await this._canInstall();
    for (let round = 0; round < GUIDE_ROUNDS && !allowed; round += 1) {
      if (!ctx.isMounted()) return;
      if (!(await this._guideInstallPermission(ctx))) return;
      allowed = await this._canInstall();
    }
    if (!allowed) {
      if (ctx.isMounted()) this._toast(ctx, '未获得「安装应用」权限，请在系统设置中允许后重试');
      return;
    }

    const [{ openProgressDialog }, { downloadPackage }] = await Promise.all([updateDialogs(), packageDownload()]);
    if (!ctx.isMounted()) return;
    const progress = new ProgressValue();
    // Closed through its own handle: a stack change meanwhile must not make us close someone else's route.
    const progressDialog = openProgressDialog(ctx.navigator, progress);
    let progressOpen = true;
    try {
      const files = tempFiles();
      const path = `${await files.directory()}/${updateFileName(info.fileName)}`;
      if (await files.exists(path)) await files.remove(path);
      const digest = await downloadPackage(info.downloadPath, path, (fraction) => {
        progress.value = fraction;
      });
      const expected = info.sizeBytes;
      const actual = await files.length(path);
      if (expected > 0 && actual !== expected) {
        await files.remove(path);
        throw new AppException(`安装包大小不匹配（期望 ${expected} 字节，实际 ${actual} 字节）`);
      }
      if (actual < 1) {
        await files.remove(path);
        throw new AppException('下载的安装包为空');
      }
      if (info.sha256 !== null && digest !== info.sha256) {
        await files.remove(path);
        throw new AppException('安装包校验失败');
      }
      progressOpen = false;
      progressDialog.close();
      await sleep(INSTALL_PAUSE_MS);
      await installer().installApk(path);
    } catch (error) {
      if (progressOpen) progressDialog.close();
      log(`[AppUpdate] 下载/安装失败: ${errorText(error)}`);
      if (ctx.isMounted()) this._toast(ctx, `更新失败：${errorText(error)}`);
    } finally {
      progress.release();
    }
  }

  private async _canInstall(): Promise<boolean> {
    try {
      return (await installer().canInstallApk()) ?? true;
    } catch {
      return true;
    }
  }

  private async _guideInstallPermission(ctx: UpdateContext): Promise<boolean> {
    const { showInstallPermissionGuide } = await updateDialogs();
    const answer = await showInstallPermissionGuide(ctx.navigator);
    if (answer !== true) return false;
    const waiter = new ResumeWaiter();
    this.resumeWaiter = waiter;
    this.stopObservingLifecycle = appLifecycle().onResume(() => this.didChangeAppLifecycleState('resumed'));
    try {
      await installer().openInstallSettings();
      await waiter.waitAtMost(RESUME_WAIT_MS);
    } catch (error) {
      log(`[AppUpdate] 打开安装权限设置失败: ${errorText(error)}`);
    } finally {
      this.stopObservingLifecycle?.();
      this.stopObservingLifecycle = null;
      if (this.resumeWaiter === waiter) this.resumeWaiter = null;
    }
    return true;
  }

  private _toast(ctx: UpdateContext, text: string): void {
    if (!ctx.isMounted()) return;
    ctx.navigator.snackBars.show({ content: text, durationMs: TOAST_MS, owner: null });
  }
}
