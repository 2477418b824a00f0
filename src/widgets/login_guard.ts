import type { ScreenContext } from '../providers/screen_context';

/** Opens the login screen with a reason and tells whether the user came back signed in. */
export class LoginGuard {
  private constructor() {}

  static async ensureLoggedIn(context: ScreenContext, reason: string): Promise<boolean> {
    if (context.app.merchantProvider.merchant !== null) return true;
    if (!context.isMounted()) return false;
    const result = await context.navigator.pushNamed('/login', { reason });
    return result === true;
  }
}
