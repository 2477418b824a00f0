/*
 * Supplies the entries of the merchant function hub and the text match used to search them. Two
 * builders bind the page-opening entries to the navigator they are given, so an action can be run
 * later without arguments; 商品管理 alone runs the caller's callback instead. The match reads just the
 * title and the keywords, so a new search word for an entry only has to be added to its keywords.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import BarChart from '@mui/icons-material/BarChart';
import Campaign from '@mui/icons-material/Campaign';
import Category from '@mui/icons-material/Category';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import Fastfood from '@mui/icons-material/Fastfood';
import Help from '@mui/icons-material/Help';
import Info from '@mui/icons-material/Info';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Notifications from '@mui/icons-material/Notifications';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Settings from '@mui/icons-material/Settings';
import Storefront from '@mui/icons-material/Storefront';
import type { ReactElement } from 'react';
import type { NavigatorState } from '../../framework/navigator';
import { openPage, type PageName } from '../../routes/navigation';

/** One function of the hub: a chip on the product tab and a row of the search. */
export interface MerchantEntry {
  readonly title: string;
  readonly icon: ReactElement;
  /** Search words separated by single spaces. */
  readonly keywords: string;
  /**
   * Takes no argument and returns nothing, since whatever it needs is bound when the entry is
   * built.
   */
  readonly action: () => void;
}

/** A plain substring test of the trimmed, lower-cased query over the title and the whole keywords text. */
export function entryMatches(entry: MerchantEntry, query: string): boolean {
  const q = query.trim().toLowerCase();
  // Every string includes the empty string, so without this return a query of blanks would match
  // all entries.
  if (q === '') return false;
  // The query is not split into words: 分类 类目 matches because the keywords hold exactly that run,
  // while 类目 分类 would find nothing.
  return entry.title.toLowerCase().includes(q) || entry.keywords.toLowerCase().includes(q);
}

/**
 * Returns a function, so nothing opens while the list is being built. The promise is dropped with
 * void because an action has no result to give. The name is a plain string, so the compiler does
 * not check a route's spelling.
 */
const open = (navigator: NavigatorState, name: string) => () => void navigator.pushNamed(name);
/**
 * The page is a PageName here, so a name outside that type fails to compile.
 */
const push = (navigator: NavigatorState, page: PageName) => () => void openPage(navigator, page);

/** The six entries of the product tab's strip; "商品管理" runs `backToProductList`. */
export function quickEntries(navigator: NavigatorState, backToProductList: () => void): MerchantEntry[] {
  // Each call builds a new array with new icon elements, in the order the tests pin.
  return [
    { title: '分类管理', icon: <Category />, keywords: '分类 类目 商品分类 分组', action: open(navigator, '/categories') },
    { title: '商品管理', icon: <Inventory2 />, keywords: '商品 菜品 上架 下架 库存 价格 菜单', action: backToProductList },
    { title: '套餐组合', icon: <Fastfood />, keywords: '套餐 组合 搭配 优惠套餐', action: push(navigator, 'ComboManagePage') },
    { title: '优惠管理', icon: <ConfirmationNumber />, keywords: '优惠 优惠券 满减 减免 折扣 活动', action: open(navigator, '/coupons') },
    {
      title: '配送管理',
      icon: <LocalShipping />,
      keywords: '配送 运费 配送费 距离 免费配送 起送',
      action: push(navigator, 'MerchantDeliveryFeePage'),
    },
    {
      title: '广告',
      icon: <Campaign />,
      keywords: '广告 横幅 推广 宣传 banner 文案',
      action: push(navigator, 'MerchantBannerAdPage'),
    },
  ];
}

/** The eight entries that only the search offers. */
export function extraEntries(navigator: NavigatorState): MerchantEntry[] {
  return [
    { title: '订单管理', icon: <ReceiptLong />, keywords: '订单 接单 派单 已完成', action: open(navigator, '/orders') },
    { title: '数据统计', icon: <BarChart />, keywords: '数据 统计 报表 营业额 分析', action: open(navigator, '/stats') },
    { title: '财务管理', icon: <AccountBalanceWallet />, keywords: '财务 提现 余额 收入 结算', action: open(navigator, '/finance') },
    {
      title: '店铺装修',
      icon: <Storefront />,
      keywords: '装修 门头 视频 图片 店铺资料',
      action: push(navigator, 'MerchantShopDecoratePage'),
    },
    { title: '店铺设置', icon: <Settings />, keywords: '设置 店铺 账号 密码 通知', action: open(navigator, '/settings') },
    { title: '消息通知', icon: <Notifications />, keywords: '消息 通知 提醒', action: open(navigator, '/messages') },
    { title: '帮助与反馈', icon: <Help />, keywords: '帮助 反馈 客服 问题', action: open(navigator, '/help') },
    { title: '关于我们', icon: <Info />, keywords: '关于 版本 公司', action: open(navigator, '/about') },
  ];
}
