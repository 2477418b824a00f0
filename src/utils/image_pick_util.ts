import type { NavigatorKey } from '../framework/navigator';

/** Picks photos and videos; its pages open on the root navigator. */
export class ImagePickUtil {
  private constructor() {}
  static navigatorKey: NavigatorKey = { current: null };
}
