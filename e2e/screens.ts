import type { Page } from '@playwright/test';
import { expect, type DevControls } from './fixtures';
import { openGalleryFromEditor, tinyJpeg } from './gallery_steps';

/** What opening a screen may use: the page, the signed-in start and the stand-in's dev controls. */
interface ScreenTools {
  readonly page: Page;
  /** Plants a token for the phone (the main demo shop by default) and opens the app. */
  readonly signIn: (phone?: string) => Promise<void>;
  /**
   * Within this list only the new-order alert row uses the dev controls; the other openers just
   * pass them along with the rest.
   */
  readonly dev: DevControls;
}

export interface Screen {
  /**
   * Also a lookup key: the 'spec editor' row finds 'product editor' by this text, so the two must
   * be renamed together.
   */
  readonly name: string;
  /** Opens the screen from a fresh browser page and waits until its content is shown. */
  readonly open: (tools: ScreenTools) => Promise<void>;
}

/**
 * Playwright matches names by substring unless told otherwise; `exact` stops a longer heading that
 * merely contains the name from satisfying the wait.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Loads the app itself, because no token is planted here; elsewhere `signIn` does the opening. The
 * button awaited is the one the 'login' row then taps.
 */
async function signedOutWorkbench({ page }: ScreenTools) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '查看订单' })).toBeVisible();
}

/**
 * No tab is clicked, since signing in lands on the orders. The awaited card is matched by the end
 * of its order number, which leaves the start of its name free.
 */
async function orderTab({ page, signIn }: ScreenTools) {
  await signIn();
  await expect(page.getByRole('article', { name: /000212$/ })).toBeVisible();
}

async function productTab({ page, signIn }: ScreenTools) {
  await signIn();
  // A substring match on '商品' could hit several buttons, and Playwright refuses to click when a
  // locator finds more than one.
  await page.getByRole('button', { name: '商品', exact: true }).click();
  // `complete` turns true once the browser has finished loading the picture, so the dish card is
  // not judged while its image is still on the way.
  await expect(page.getByRole('article', { name: '招牌红烧肉饭' }).locator('img')).toHaveJSProperty('complete', true);
}

async function profileTab({ page, signIn }: ScreenTools) {
  await signIn();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByText('店铺设置', { exact: true })).toBeVisible();
}

/**
 * '店铺设置' is both the menu entry and the title of the screen it opens. The wait asks for the
 * heading role, as the bare text was already there before the click.
 */
async function settings(tools: ScreenTools) {
  await profileTab(tools);
  await tools.page.getByText('店铺设置', { exact: true }).click();
  await expect(heading(tools.page, '店铺设置')).toBeVisible();
}

/**
 * The name pattern is anchored only at its start, so whatever follows the customer's name in the
 * row may change. The 'chat' row taps this same button.
 */
async function chatList(tools: ScreenTools) {
  await profileTab(tools);
  await tools.page.getByText('消息通知', { exact: true }).click();
  await expect(tools.page.getByRole('button', { name: /^张女士/ })).toBeVisible();
}

/**
 * Signs in as a different shop from the default one, because the wait needs an account with two
 * uploaded licences. The count shows that the licence data has arrived, not just the empty region.
 */
async function openShop(tools: ScreenTools) {
  await tools.signIn('13800000007');
  await tools.page.getByRole('button', { name: '我的', exact: true }).click();
  await tools.page.getByText('我要开店', { exact: true }).click();
  await expect(tools.page.getByRole('region', { name: '我的证照' })).toContainText('已上传 2');
}

/**
 * Without `tab` it stops at the coupon list, the one shown first. With a pair such as ['代金券',
 * '代金券列表'] it clicks the tab named by the first entry, then waits for the list named by the
 * second.
 */
async function promotions(tools: ScreenTools, tab?: [label: string, list: string]) {
  await productTab(tools);
  // `first()` keeps the click valid when several buttons carry this name.
  await tools.page.getByRole('button', { name: '优惠管理' }).first().click();
  await expect(tools.page.getByRole('list', { name: '优惠券列表' })).toBeVisible();
  if (tab) {
    await tools.page.getByRole('tab', { name: tab[0] }).click();
    await expect(tools.page.getByRole('list', { name: tab[1] })).toBeVisible();
  }
}

/** The editor of the seeded lunch combo: its cover, two groups and their dish chips. */
async function comboEditor(tools: ScreenTools) {
  await productTab(tools);
  await tools.page.getByText('套餐组合', { exact: true }).click();
  // The button is looked up inside the one combo's card, since a page-wide '编辑' could match more
  // than one.
  await tools.page.getByRole('article', { name: '[爆款]单人超值午餐' }).getByRole('button', { name: '编辑' }).click();
  await expect(heading(tools.page, '编辑套餐')).toBeVisible();
  // The chip sits in the second group, so seeing it means the groups and their dishes are filled
  // in. The 'combo surcharge dialog' row clicks this chip and expects its 1.0 in the field.
  await expect(tools.page.getByRole('region', { name: '选组 2. 饮品例汤' }).getByRole('button', { name: '柠檬红茶 +¥1.0' })).toBeVisible();
  await expect(tools.page.getByRole('img', { name: '封面图' })).toHaveJSProperty('complete', true);
}

/** The gallery picker over a few photos handed over in the browser. */
async function galleryPicker({ page, signIn }: ScreenTools) {
  // Signing in comes first: a page load during the `evaluate` calls below would destroy the
  // context they run in.
  await signIn();
  const colours = ['#E57373', '#81C784', '#64B5F6', '#FFD54F', '#BA68C8', '#4DB6AC', '#A1887F'];
  // Seven colours give IMG_20260920.jpg to IMG_20260926.jpg, the index being the last digit. The
  // pictures are made in the page, and their bytes are wrapped in a Buffer on the Node side.
  const files = await Promise.all(
    colours.map(async (colour, i) => ({
      name: `IMG_2026092${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(await page.evaluate(tinyJpeg, colour)),
    })),
  );
  // The names given above matter from here on: the next wait looks for index 0, and the searching
  // row types the part they share.
  await openGalleryFromEditor(page, files);
  await expect(page.getByRole('button', { name: 'IMG_20260920.jpg' }).locator('img')).toBeVisible();
}

/**
 * The screen is awaited in its state without camera access, so these checks count on the browser
 * not granting it.
 */
async function voucherVerification(tools: ScreenTools) {
  await promotions(tools);
  await tools.page.getByRole('button', { name: '代金券管理' }).click();
  await expect(tools.page.getByText(/未获得相机权限/)).toBeVisible();
}

/**
 * The screens every accessibility check walks (axe, hit areas). A new screen joins
 * both by adding its row here.
 */
export const SCREENS: readonly Screen[] = [
  { name: 'signed-out workbench', open: signedOutWorkbench },
  {
    name: 'login',
    // Tapping the orders button while signed out is what leads to the login screen; no token may
    // be planted before this.
    open: async (tools) => {
      await signedOutWorkbench(tools);
      await tools.page.getByRole('button', { name: '查看订单' }).click();
      await expect(heading(tools.page, '欢迎登录')).toBeVisible();
    },
  },
  { name: 'order tab', open: orderTab },
  {
    name: 'new-order alert over the product tab',
    open: async ({ page, signIn, dev }) => {
      // Has to come before the app loads, so that the timers it sets are ones `runFor` can drive.
      await page.clock.install();
      await productTab({ page, signIn, dev });
      // The order is injected once the product tab stands, so it is new to an app that is already
      // running.
      await dev.post('/__dev/orders/inject', {});
      // Moves the page's clock on by ten seconds and fires the timers due in that span, without a
      // real wait of that length.
      await page.clock.runFor(10_000);
      await expect(page.getByTestId('snack-bar').getByRole('button', { name: '查看' })).toBeVisible();
      // Time runs on by itself again, so the bar settles and the checks' frames come.
      await page.clock.resume();
    },
  },
  {
    name: 'order detail',
    open: async (tools) => {
      await orderTab(tools);
      // Clicks the customer's name inside the card. A click on the card itself would land at its
      // centre, on whatever lies there.
      await tools.page
        .getByRole('article', { name: /000209$/ })
        .getByText('陈先生')
        .click();
      await expect(tools.page.getByRole('region', { name: '商品明细' })).toBeVisible();
    },
  },
  { name: 'product tab', open: productTab },
  {
    name: 'product editor',
    open: async (tools) => {
      await productTab(tools);
      await tools.page.getByRole('article', { name: '招牌红烧肉饭' }).getByRole('button', { name: '编辑' }).click();
      await expect(heading(tools.page, '编辑商品')).toBeVisible();
      // The heading can stand before the form is filled; the value shows that this dish's data has
      // reached the field.
      await expect(tools.page.getByLabel('商品名称 *')).toHaveValue('招牌红烧肉饭');
    },
  },
  {
    name: 'categories',
    open: async (tools) => {
      await productTab(tools);
      await tools.page.getByRole('button', { name: '分类管理' }).first().click();
      await expect(heading(tools.page, '分类管理')).toBeVisible();
      await expect(tools.page.getByRole('listitem').first()).toBeVisible();
    },
  },
  { name: 'chat list', open: chatList },
  {
    name: 'chat',
    open: async (tools) => {
      await chatList(tools);
      await tools.page.getByRole('button', { name: /^张女士/ }).click();
      // Looked up inside the log, so that the same words elsewhere on the page could not pass for
      // the open conversation.
      await expect(tools.page.getByRole('log', { name: '聊天记录' }).getByText('另外不要香菜，谢谢！')).toBeVisible();
    },
  },
  { name: 'profile', open: profileTab },
  { name: 'settings', open: settings },
  {
    name: 'about',
    open: async (tools) => {
      await settings(tools);
      await tools.page.getByRole('button', { name: /关于我们/ }).click();
      await expect(tools.page.getByRole('region', { name: '版本信息' }).getByText('已是最新')).toBeVisible();
    },
  },
  {
    name: 'shop decoration',
    open: async (tools) => {
      await profileTab(tools);
      await tools.page.getByRole('button', { name: '店铺装修' }).click();
      // Nine is the number of pictures the album shows, not the number stored: the shop decoration
      // test asserts that the record holds more.
      await expect(tools.page.getByRole('list', { name: '门店照片' }).getByRole('img')).toHaveCount(9);
    },
  },
  {
    name: 'delivery fees',
    open: async (tools) => {
      await productTab(tools);
      await tools.page.getByRole('button', { name: '配送管理' }).click();
      await expect(tools.page.getByRole('textbox', { name: '起送价' })).toHaveValue('20');
    },
  },
  {
    name: 'banner text',
    open: async (tools) => {
      await productTab(tools);
      await tools.page.getByRole('button', { name: '广告', exact: true }).click();
      await expect(tools.page.getByRole('textbox', { name: '横幅广告' })).toHaveValue('新店开业，满30减5');
    },
  },
  {
    name: 'product search',
    open: async (tools) => {
      await productTab(tools);
      await tools.page.getByRole('button', { name: '搜索菜品或功能' }).click();
      // The button and the field it opens share one name; only the role tells them apart.
      await tools.page.getByRole('searchbox', { name: '搜索菜品或功能' }).fill('饭');
      await expect(tools.page.getByRole('heading', { name: /^菜品（/ })).toBeVisible();
    },
  },
  {
    name: 'spec editor',
    open: async (tools) => {
      // The list refers to itself here, which works because the lookup runs when the row is
      // opened, after `SCREENS` has been assigned. The `!` relies on a row with exactly this name.
      await SCREENS.find((s) => s.name === 'product editor')!.open(tools);
      await tools.page.getByRole('button', { name: '管理规格与打包费（加价/多规格）' }).click();
      await expect(tools.page.getByRole('region', { name: /^规格组 / }).first()).toBeVisible();
    },
  },
  {
    name: 'combos',
    open: async (tools) => {
      await productTab(tools);
      await tools.page.getByText('套餐组合', { exact: true }).click();
      await expect(tools.page.getByRole('article').first().getByRole('img')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'system notices',
    open: async (tools) => {
      await chatList(tools);
      await tools.page.getByRole('tab', { name: '系统通知' }).click();
      // Any unread number passes, but the whole text must have this form.
      await expect(tools.page.getByRole('tabpanel', { name: '系统通知' }).getByText(/^未读 \d+ 条$/)).toBeVisible();
    },
  },
  {
    name: 'help',
    open: async (tools) => {
      await settings(tools);
      await tools.page.getByRole('button', { name: /帮助与反馈/ }).click();
      await expect(heading(tools.page, '帮助与反馈')).toBeVisible();
    },
  },
  {
    name: 'change password',
    open: async (tools) => {
      await settings(tools);
      await tools.page.getByRole('button', { name: /账户安全/ }).click();
      await expect(heading(tools.page, '账户安全')).toBeVisible();
    },
  },
  {
    name: 'wallet',
    open: async (tools) => {
      await profileTab(tools);
      await tools.page.getByText('财务管理', { exact: true }).click();
      await expect(tools.page.getByRole('list', { name: '收支明细' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'onboarding progress',
    open: async ({ page, signIn }) => {
      // This account is at the deposit step, so signing in shows the onboarding progress instead
      // of the order tab.
      await signIn('13800000002');
      await expect(page.getByRole('button', { name: '立即缴纳保证金 ¥1000' })).toBeVisible();
    },
  },
  {
    name: 'onboarding progress, rejected',
    open: async ({ page, signIn }) => {
      // A rejected application. The 'application form' row uses the same account, because its way
      // in is the resubmit button.
      await signIn('13800000004');
      await expect(page.getByText('营业执照照片不清晰，请重新上传')).toBeVisible();
    },
  },
  {
    name: 'application form',
    open: async ({ page, signIn }) => {
      await signIn('13800000004');
      await page.getByRole('button', { name: '修改资料，重新提交' }).click();
      await expect(heading(page, '商家入驻')).toBeVisible();
    },
  },
  { name: 'open-shop steps', open: openShop },
  {
    name: 'licences',
    open: async (tools) => {
      await openShop(tools);
      // There is no `first()` here, so the region must hold exactly one button. The deposit region
      // below takes the first of possibly several.
      await tools.page.getByRole('region', { name: '我的证照' }).getByRole('button').click();
      await expect(tools.page.getByRole('region', { name: '营业执照' }).getByRole('img')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'deposit record',
    open: async (tools) => {
      await openShop(tools);
      await tools.page.getByRole('region', { name: '开店保证金' }).getByRole('button').first().click();
      await expect(heading(tools.page, '保证金缴纳记录')).toBeVisible();
    },
  },
  {
    name: 'statistics tab',
    open: async ({ page, signIn }) => {
      await signIn();
      await page.getByRole('button', { name: '统计', exact: true }).click();
      await expect(page.getByRole('list', { name: '近 7 日营收' }).getByRole('listitem')).toHaveCount(7);
    },
  },
  { name: 'promotions: coupons', open: (tools) => promotions(tools) },
  { name: 'promotions: vouchers', open: (tools) => promotions(tools, ['代金券', '代金券列表']) },
  { name: 'promotions: full-reduction rules', open: (tools) => promotions(tools, ['满减规则', '满减规则列表']) },
  { name: 'promotions: joint promotions', open: (tools) => promotions(tools, ['联合优惠', '联合优惠列表']) },
  {
    name: 'coupon dialog',
    open: async (tools) => {
      await promotions(tools, ['代金券', '代金券列表']);
      await tools.page.getByRole('listitem', { name: '双人套餐券' }).getByRole('button', { name: '编辑' }).click();
      // The stored 30 differs from the 0 that the label gives a special meaning, so the wait shows
      // the voucher's own data in the dialog.
      await expect(tools.page.getByRole('dialog').getByLabel('购买后有效天数（0 = 跟随结束时间）')).toHaveValue('30');
    },
  },
  {
    name: 'full-reduction rule dialog',
    open: async (tools) => {
      await promotions(tools, ['满减规则', '满减规则列表']);
      await tools.page.getByRole('listitem', { name: '满50减5/满100减15/满150减25.50' }).getByRole('button', { name: '编辑' }).click();
      // The rule's name lists three tiers, 50/5, 100/15 and 150/25.50, so the group for the third
      // appears only when the last of them is drawn.
      await expect(tools.page.getByRole('dialog').getByRole('group', { name: '第3档' })).toBeVisible();
    },
  },
  {
    name: 'joint promotion dialog',
    open: async (tools) => {
      await promotions(tools, ['联合优惠', '联合优惠列表']);
      await tools.page.getByRole('button', { name: '创建' }).click();
      // Nothing has been typed: 4 is the value a new joint promotion starts with.
      await expect(tools.page.getByRole('dialog').getByLabel('商家承担（元）')).toHaveValue('4');
    },
  },
  {
    name: 'date picker',
    open: async (tools) => {
      await promotions(tools);
      await tools.page.getByRole('button', { name: '创建' }).click();
      await tools.page
        .getByRole('dialog')
        .getByRole('button', { name: /^开始时间 / })
        .click();
      await expect(tools.page.getByRole('grid')).toBeVisible();
    },
  },
  { name: 'combo editor', open: comboEditor },
  {
    name: 'combo dish picker',
    open: async (tools) => {
      await comboEditor(tools);
      await tools.page.getByRole('region', { name: '选组 1. 必选主食' }).getByRole('button', { name: '添加菜品' }).click();
      await expect(tools.page.getByRole('dialog', { name: '添加菜品' }).getByRole('checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'combo group dialog',
    open: async (tools) => {
      await comboEditor(tools);
      await tools.page.getByRole('region', { name: '选组 2. 饮品例汤' }).getByRole('button', { name: '编辑选组' }).click();
      await expect(tools.page.getByRole('dialog').getByRole('group', { name: '至多' })).toBeVisible();
    },
  },
  {
    name: 'combo surcharge dialog',
    open: async (tools) => {
      await comboEditor(tools);
      await tools.page.getByRole('button', { name: '柠檬红茶 +¥1.0' }).click();
      await expect(tools.page.getByRole('dialog').getByLabel('加价金额 ¥')).toHaveValue('1.0');
    },
  },
  { name: 'gallery picker', open: galleryPicker },
  {
    name: 'gallery picker, searching',
    open: async (tools) => {
      await galleryPicker(tools);
      // The typed text is common to all seven file names. The clear button is awaited as the sign
      // that the field has taken the query.
      await tools.page.getByRole('searchbox').fill('2026092');
      await expect(tools.page.getByRole('button', { name: '清除' })).toBeVisible();
    },
  },
  {
    name: 'album sheet',
    open: async (tools) => {
      await galleryPicker(tools);
      await tools.page.getByRole('button', { name: /切换相册$/ }).click();
      await expect(heading(tools.page, '选择相册')).toBeVisible();
    },
  },
  { name: 'voucher verification', open: voucherVerification },
  {
    name: 'voucher records',
    open: async (tools) => {
      await voucherVerification(tools);
      await tools.page.getByRole('tab', { name: '核销记录' }).click();
      await expect(tools.page.getByRole('list', { name: '核销记录' }).getByRole('listitem').first()).toBeVisible();
    },
  },
];
