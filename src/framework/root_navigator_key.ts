import type { NavigatorKey } from './navigator';

/** The process-wide key of the app's one navigator, created on first read. */
let rootNavigatorKey: NavigatorKey | null = null;
export function _rootNavigatorKey(): NavigatorKey {
  rootNavigatorKey ??= { current: null };
  return rootNavigatorKey;
}
