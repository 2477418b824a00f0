/*
 * Wraps page modules in `lazyPage`, giving each a loader and a function that picks the component
 * out of the loaded module. The wrappers are used in two ways: exported ones can be rendered
 * directly by a route table, and those listed in PAGE_TABLE can be opened by name through
 * `openPage`. That second way works only after the table has been handed to `registerPages`;
 * before that, `openPage` and `prefetchPage` throw.
 */
import { lazyPage } from '../framework/lazy_page';
import type { PageTable } from './navigation';

// Every page outside the workbench, each in a chunk of its own that is fetched
// when the page is first opened. Screens open them by name (never the modules
// themselves), so the first load holds only the workbench.

export const LoginPage = lazyPage(
  () => import('../pages/login/login_page'),
  (m) => m.LoginPage,
);
/**
 * Exported but not in PAGE_TABLE: the older route table renders it for '/mine', and `openPage` has
 * no entry for it. The order, product and statistics pages below work the same way.
 */
export const MinePage = lazyPage(
  () => import('../pages/mine/mine_page'),
  (m) => m.MinePage,
);
export const OrderPage = lazyPage(
  () => import('../pages/order/order_page'),
  (m) => m.OrderPage,
);
export const ProductPage = lazyPage(
  () => import('../pages/product/product_page'),
  (m) => m.ProductPage,
);
export const StatisticsPage = lazyPage(
  () => import('../pages/statistics/statistics_page'),
  (m) => m.StatisticsPage,
);

/**
 * Not exported, so other modules reach it only through PAGE_TABLE. The table's type asks for one
 * key per PageRoutes entry, so a page that declares an entry but is left out of the table fails
 * the type check.
 */
const MerchantOrderDetailPage = lazyPage(
  () => import('../pages/order/merchant_order_detail_page'),
  (m) => m.MerchantOrderDetailPage,
);
const MerchantChatPage = lazyPage(
  () => import('../pages/chat/merchant_chat_page'),
  (m) => m.MerchantChatPage,
);
export const MerchantMessagesPage = lazyPage(
  () => import('../pages/messages/merchant_messages_page'),
  (m) => m.MerchantMessagesPage,
);

const MerchantAddEditProductPage = lazyPage(
  () => import('../pages/product/merchant_add_edit_product_page'),
  (m) => m.MerchantAddEditProductPage,
);
/**
 * The path stays a literal inside `import()`, since a bundler needs to see it to split the module
 * off.
 */
const MerchantSearchPage = lazyPage(
  () => import('../pages/product/merchant_search_page'),
  (m) => m.MerchantSearchPage,
);
const SpecEditPage = lazyPage(
  () => import('../pages/product/spec_edit_page'),
  (m) => m.SpecEditPage,
);
const ComboManagePage = lazyPage(
  () => import('../pages/product/combo/combo_manage_page'),
  (m) => m.ComboManagePage,
);
const AddEditComboPage = lazyPage(
  () => import('../pages/product/combo/add_edit_combo_page'),
  (m) => m.AddEditComboPage,
);
export const MerchantCategoriesPage = lazyPage(
  () => import('../pages/categories/merchant_categories_page'),
  (m) => m.MerchantCategoriesPage,
);
/**
 * The picker function is needed because the page is a named export; renaming the component in its
 * module means changing this line too.
 */
const GalleryPickerPage = lazyPage(
  () => import('../pages/gallery/gallery_picker_page'),
  (m) => m.GalleryPickerPage,
);

export const MerchantSettingsPage = lazyPage(
  () => import('../pages/settings/merchant_settings_page'),
  (m) => m.MerchantSettingsPage,
);
const ChangePasswordPage = lazyPage(
  () => import('../pages/settings/change_password_page'),
  (m) => m.ChangePasswordPage,
);
export const MerchantAboutPage = lazyPage(
  () => import('../pages/about/merchant_about_page'),
  (m) => m.MerchantAboutPage,
);
export const MerchantHelpPage = lazyPage(
  () => import('../pages/help/merchant_help_page'),
  (m) => m.MerchantHelpPage,
);

export const ApplyProgressPage = lazyPage(
  () => import('../pages/apply/apply_progress_page'),
  (m) => m.ApplyProgressPage,
);
/**
 * Both exported and listed in the table, so a route table can render the same wrapper that
 * `openPage` pushes.
 */
export const MerchantApplyPage = lazyPage(
  () => import('../pages/apply/merchant_apply_page'),
  (m) => m.MerchantApplyPage,
);
const OpenShopPage = lazyPage(
  () => import('../pages/apply/open_shop_page'),
  (m) => m.OpenShopPage,
);
const DepositPayPage = lazyPage(
  () => import('../pages/apply/deposit_pay_page'),
  (m) => m.DepositPayPage,
);
const LicenseManagePage = lazyPage(
  () => import('../pages/apply/license_manage_page'),
  (m) => m.LicenseManagePage,
);
const MerchantShopDecoratePage = lazyPage(
  () => import('../pages/shop/merchant_shop_decorate_page'),
  (m) => m.MerchantShopDecoratePage,
);
const MerchantDeliveryFeePage = lazyPage(
  () => import('../pages/settings/merchant_delivery_fee_page'),
  (m) => m.MerchantDeliveryFeePage,
);
const MerchantBannerAdPage = lazyPage(
  () => import('../pages/settings/merchant_banner_ad_page'),
  (m) => m.MerchantBannerAdPage,
);
export const MerchantFinancePage = lazyPage(
  () => import('../pages/finance/merchant_finance_page'),
  (m) => m.MerchantFinancePage,
);
export const MerchantCouponsPage = lazyPage(
  () => import('../pages/coupons/merchant_coupons_page'),
  (m) => m.MerchantCouponsPage,
);
const VoucherVerifyPage = lazyPage(
  () => import('../pages/coupons/voucher_verify_page'),
  (m) => m.VoucherVerifyPage,
);

/**
 * These three wrappers load the same module and differ only in the component they pick. Once one
 * of them has loaded it, `import()` gives the others that same module instance. They are distinct
 * from the `LoginPage` above, which comes from its own module and is the one listed in PAGE_TABLE.
 */
export const MerchantSplashPage = lazyPage(
  () => import('./merchant_placeholder_pages'),
  (m) => m.MerchantSplashPage,
);
export const MerchantLoginPage = lazyPage(
  () => import('./merchant_placeholder_pages'),
  (m) => m.MerchantLoginPage,
);
export const MerchantHomePage = lazyPage(
  () => import('./merchant_placeholder_pages'),
  (m) => m.MerchantHomePage,
);

/** The pages screens open by name. */
export const PAGE_TABLE: PageTable = {
  LoginPage,
  MerchantOrderDetailPage,
  MerchantChatPage,
  MerchantAddEditProductPage,
  MerchantSearchPage,
  SpecEditPage,
  ComboManagePage,
  AddEditComboPage,
  GalleryPickerPage,
  ChangePasswordPage,
  OpenShopPage,
  MerchantApplyPage,
  DepositPayPage,
  LicenseManagePage,
  MerchantShopDecoratePage,
  MerchantDeliveryFeePage,
  MerchantBannerAdPage,
  VoucherVerifyPage,
};
