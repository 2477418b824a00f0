import type { NavigatorKey } from '../framework/navigator';
import type { ScreenContext } from '../framework/screen_context';

/** Keeps the app up to date. One shared instance. */
export class AppUpdateService {
  static readonly instance = new AppUpdateService();
  /** The root navigator, on which the update dialogs open. */
  static navigatorKey: NavigatorKey = { current: null };

  private constructor() {}

  /** The silent check of the splash, the workbench's first frame and every return to the foreground. */
  async checkAutomatically(_context: ScreenContext): Promise<void> {}
}
