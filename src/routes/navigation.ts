import type { ScreenContext } from '../framework/screen_context';

/** The navigation steps that screens share. Imports no page, so every screen may use it. */
export class AppRoutes {
  private constructor() {}

  /** The names the older route table answers; every other name goes to the main table. */
  static readonly names = ['/', '/login', '/home', '/order', '/product', '/statistics', '/mine'] as const;

  /** Opens the workbench as the only route. */
  static goToHome(context: ScreenContext): Promise<unknown> {
    return context.navigator.pushNamedAndRemoveUntil('/home');
  }

  /** Opens the onboarding progress as the only route. */
  static goToApplyProgress(context: ScreenContext): Promise<unknown> {
    return context.navigator.pushNamedAndRemoveUntil('/applyProgress');
  }

  /** Pushes the application form above the current route. */
  static goToApply(context: ScreenContext): Promise<unknown> {
    return context.navigator.pushNamed('/apply');
  }
}
