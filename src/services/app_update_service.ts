import { errorText } from '../framework/app_exception';
import type { NavigatorKey, NavigatorState } from '../framework/navigator';
import { installer } from '../platform/installer';
import { appLifecycle } from '../platform/lifecycle';
import { preferences } from '../platform/preferences';
import { updatePrompts } from './update/update_prompts';
import type { VersionInfo } from './update/version_info';

// The check's requests load with the first check, the dialogs (see update_prompts) and
// the download only once an update exists: none of them is needed for the first screen.
const updateFlow = () => import('./update/update_flow');

export const LAST_CHECK_KEY = 'app_update_last_check_ms';
const TOAST_MS = 3_000;
const RESUME_WAIT_MS = 90_000;

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** What the service needs of a screen: the navigator its dialogs open on, and whether it still lives. */
export interface UpdateContext {
  readonly navigator: NavigatorState;
  readonly isMounted: () => boolean;
}

const log = (line: string) => console.debug(line);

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
      const flow = await updateFlow();
      const info = await flow.fetchVersionInfo();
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
      await flow.downloadAndInstall(ctx, info, {
        toast: (c, text) => this._toast(c, text),
        guideInstallPermission: (c) => this._guideInstallPermission(c),
      });
    } catch (error) {
      log(`[AppUpdate] 版本检查失败（忽略）: ${errorText(error)}`);
      if (manual && ctx.isMounted()) this._toast(ctx, '检查更新失败，请检查网络后重试');
    } finally {
      if (run === this.generation) this.checkRunning = false;
    }
  }

  /**
   * Shows the update dialog until it is answered. A dialog that leaves the stack
   * without an answer because the app reset the stack beneath it (the splash
   * routing on) was never seen through, so it is shown again; a forced one can
   * only go that way, and is shown again whenever it goes.
   */
  private async _showUpdateDialog(ctx: UpdateContext, info: VersionInfo, forced: boolean): Promise<boolean> {
    for (;;) {
      const { openUpdateDialog } = await updatePrompts();
      if (!ctx.isMounted()) return false;
      const beneath = ctx.navigator.topPage;
      const answer = await openUpdateDialog(ctx.navigator, info, forced).result;
      if (answer === true) return true;
      if (answer === false) return false;
      const removedWithItsPage = beneath !== null && !ctx.navigator.contains(beneath);
      if (!(forced || removedWithItsPage) || !ctx.isMounted()) return false;
    }
  }

  private async _guideInstallPermission(ctx: UpdateContext): Promise<boolean> {
    const { showInstallPermissionGuide } = await updatePrompts();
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
