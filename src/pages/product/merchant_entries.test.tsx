/*
 * Checks the merchant hub's entries without rendering a page. The entries are built once on one
 * navigator and shared by the tests: the first pins their order, the table of queries goes through
 * the matcher, and the last runs their actions while that navigator's two push methods are
 * replaced by spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../framework/navigator';
import { registerPages } from '../../routes/navigation';
import { PAGE_TABLE } from '../../routes/pages';
import { entryMatches, extraEntries, quickEntries, type MerchantEntry } from './merchant_entries';

registerPages(PAGE_TABLE);
const navigator = new NavigatorState(() => null);
const all: MerchantEntry[] = [...quickEntries(navigator, () => undefined), ...extraEntries(navigator)];
const titles = (query: string) => all.filter((e) => entryMatches(e, query)).map((e) => e.title);

describe('the hub entries', () => {
  it('are the six of the strip followed by the eight of the search', () => {
    expect(all.map((e) => e.title)).toEqual([
      '分类管理',
      '商品管理',
      '套餐组合',
      '优惠管理',
      '配送管理',
      '广告',
      '订单管理',
      '数据统计',
      '财务管理',
      '店铺装修',
      '店铺设置',
      '消息通知',
      '帮助与反馈',
      '关于我们',
    ]);
  });

  it.each([
    ['配送', ['配送管理']],
    ['BANNER', ['广告']],
    ['banner', ['广告']],
    ['通知', ['店铺设置', '消息通知']],
    ['分类 类目', ['分类管理']],
    [' 套餐 ', ['套餐组合']],
    ['店铺', ['店铺装修', '店铺设置']],
    ['管理', ['分类管理', '商品管理', '优惠管理', '配送管理', '订单管理', '财务管理']],
    ['   ', []],
    ['寿司', []],
  ])('%j matches %j', (query, expected) => {
    // 通知 finds 店铺设置 through its keywords alone, while 管理 is found in titles only. 分类 类目 matches
    // because the query is compared whole, inner space included, with the keywords text.
    expect(titles(query)).toEqual(expected);
  });

  it('open their pages by name on the given navigator', () => {
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const page = vi.spyOn(navigator, 'pushPage').mockResolvedValue(undefined);
    // 商品管理 is left out because its action is the callback passed in, here one that does nothing.
    // Thirteen actions remain: nine go by route and four by page name.
    for (const entry of all) if (entry.title !== '商品管理') entry.action();
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      '/categories',
      '/coupons',
      '/orders',
      '/stats',
      '/finance',
      '/settings',
      '/messages',
      '/help',
      '/about',
    ]);
    expect(page).toHaveBeenCalledTimes(4);
    expect(page.mock.calls.map((c) => c[1])).toEqual([
      'ComboManagePage',
      'MerchantDeliveryFeePage',
      'MerchantBannerAdPage',
      'MerchantShopDecoratePage',
    ]);
  });
});
