import type { PageRouteSpec, RouteSettings } from '../framework/navigator';
import { onGenerateAppRoute } from './app_routes';
import { MerchantAppRoutes } from './merchant_app_routes';
import { AppRoutes } from './navigation';

const OLD_TABLE_NAMES: ReadonlySet<string> = new Set(AppRoutes.names);

/** The app's route generator: seven names go to the older table, every other to the main one. */
export function _generateRoute(settings: RouteSettings): PageRouteSpec | null {
  if (settings.name !== null && OLD_TABLE_NAMES.has(settings.name)) return onGenerateAppRoute(settings);
  return MerchantAppRoutes.generateRoute(settings);
}
