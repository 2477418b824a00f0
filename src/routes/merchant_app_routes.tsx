/*
 * Looks a route name up in a table of page builders and returns a route for it, or null when the
 * name is unknown. The table is built at the first lookup and then shared by later ones. Builders
 * take no parameters, so a page opened this way has to get its data from elsewhere.
 */
import type { ReactNode } from 'react';
import type { PageRouteSpec, RouteSettings } from '../framework/navigator';
import { MerchantOrderPage } from '../pages/order/merchant_order_page';
import { MerchantProductPage } from '../pages/product/merchant_product_page';
import { MerchantProfilePage } from '../pages/profile/merchant_profile_page';
import { MerchantStatsPage } from '../pages/stats/merchant_stats_page';
import {
  ApplyProgressPage,
  MerchantAboutPage,
  MerchantApplyPage,
  MerchantCategoriesPage,
  MerchantCouponsPage,
  MerchantFinancePage,
  MerchantHelpPage,
  MerchantHomePage,
  MerchantLoginPage,
  MerchantMessagesPage,
  MerchantSettingsPage,
  MerchantSplashPage,
} from './pages';

type PageBuilder = () => ReactNode;

/**
 * Null until the first read of `MerchantAppRoutes.routes`, so loading the module does not build
 * the map.
 */
let routes: ReadonlyMap<string, PageBuilder> | null = null;

/** The main route table. Its pages see neither the route's name nor its arguments. */
export class MerchantAppRoutes {
  private constructor() {}

  static get routes(): ReadonlyMap<string, PageBuilder> {
    routes ??= new Map<string, PageBuilder>([
      ['/splash', () => <MerchantSplashPage />],
      ['/login', () => <MerchantLoginPage />],
      ['/home', () => <MerchantHomePage />],
      ['/orders', () => <MerchantOrderPage />],
      ['/products', () => <MerchantProductPage />],
      ['/stats', () => <MerchantStatsPage />],
      ['/profile', () => <MerchantProfilePage />],
      ['/settings', () => <MerchantSettingsPage />],
      ['/finance', () => <MerchantFinancePage />],
      ['/categories', () => <MerchantCategoriesPage />],
      ['/coupons', () => <MerchantCouponsPage />],
      ['/messages', () => <MerchantMessagesPage />],
      ['/help', () => <MerchantHelpPage />],
      ['/about', () => <MerchantAboutPage />],
      ['/apply', () => <MerchantApplyPage />],
      ['/applyProgress', () => <ApplyProgressPage />],
    ]);
    return routes;
  }

  /**
   * Names must match exactly: "/orders" finds a page, "/order" gives null. A name listed in both
   * tables, such as "/login", goes to the older one when the request comes through
   * `_generateRoute`.
   */
  static generateRoute(settings: RouteSettings): PageRouteSpec | null {
    const build = settings.name === null ? undefined : MerchantAppRoutes.routes.get(settings.name);
    // The null settings are what hides the name and arguments from the page.
    return build ? { settings: null, build } : null;
  }
}
