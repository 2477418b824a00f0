/*
 * Renders MinePage in the app harness and checks its figures, its inert entries and the way out
 * through the logout dialog. Two handles returned by renderApp carry the proof beyond the visible
 * text: state gives the merchant provider, and navigator gives the route stack. The token is read
 * from the static ApiService.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateService } from '../../services/app_update_service';
import { ApiService } from '../../services/api_service';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { MinePage } from './mine_page';

// Resolves at once in place of the update check, so no test here depends on one. The spy sits on a
// shared instance and is therefore undone after each test.
beforeEach(() => {
  vi.spyOn(AppUpdateService.instance, 'checkAutomatically').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function rather than a value, so each call queries the current document, also after a logout
 * has redrawn it.
 */
const figures = () => screen.getByRole('region', { name: '资金' });

describe('MinePage', () => {
  it('without a merchant shows the placeholder name and 0.0 everywhere', () => {
    renderApp({ home: () => <MinePage /> });
    expect(screen.getByRole('heading', { name: '商家名称' })).toBeInTheDocument();
    expect(screen.getByText('0.0分')).toBeInTheDocument();
    expect(screen.getByText('营业额: ¥0.0')).toBeInTheDocument();
    expect(within(figures()).getAllByText('¥0.0')).toHaveLength(3);
  });

  // 100 gains a decimal and becomes "100.0", while 0.25 keeps both of its own, so the text is not
  // rounded to one place.
  it('writes figures with at least one decimal and follows the login state', () => {
    const { state } = renderApp({
      home: () => <MinePage />,
      merchant: { ...ONBOARDED_MERCHANT, balance: 1234.5, todayIncome: 100, totalIncome: 0.25, rating: 4.8 },
    });
    expect(screen.getByRole('heading', { name: '岚屿小馆' })).toBeInTheDocument();
    expect(screen.getByText('4.8分')).toBeInTheDocument();
    expect(screen.getByText('营业额: ¥1234.5')).toBeInTheDocument();
    for (const [label, value] of [
      ['账户余额', '¥1234.5'],
      ['今日收入', '¥100.0'],
      ['累计收入', '¥0.25'],
    ]) {
      // Goes from the label up to its parent and looks for the value there, so two figures in
      // swapped places would fail.
      expect(within(within(figures()).getByText(label).parentElement!).getByText(value)).toBeInTheDocument();
    }
    // The logout is called directly and not through a user event, so act is needed to flush the
    // redraw before the next line.
    act(() => state.merchantProvider.logout());
    expect(screen.getByRole('heading', { name: '商家名称' })).toBeInTheDocument();
    expect(within(figures()).getAllByText('¥0.0')).toHaveLength(3);
  });

  it('menu entries other than logout do nothing', async () => {
    const { user, navigator } = renderApp({ home: () => <MinePage /> });
    for (const label of ['店铺信息', '商品分类', '优惠券管理', '经营分析', '消息通知', '帮助中心', '关于我们']) {
      await user.click(screen.getByRole('button', { name: label }));
    }
    await user.click(screen.getByRole('button', { name: '设置' }));
    await user.click(screen.getByRole('button', { name: '提现' }));
    await user.click(screen.getByRole('button', { name: '明细' }));
    // One route on the stack means that no entry pushed a page.
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('confirming the logout drops the token and leaves the signed-out workbench as the only route', async () => {
    const { user, navigator, state } = renderApp({ home: () => <MinePage />, merchant: ONBOARDED_MERCHANT, token: 'tok-1' });
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('确定要退出登录吗？')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(state.merchantProvider.merchant).toBeNull();
    expect(ApiService.hasToken).toBe(false);
    // The token and merchant are gone as soon as the click settles, but the workbench is awaited
    // because the navigation is not.
    expect(await screen.findByRole('button', { name: '查看订单' })).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.stack[0].settings?.name).toBe('/home');
  });

  it('a tap outside the logout dialog keeps the sign-in', async () => {
    const { user, state } = renderApp({ home: () => <MinePage />, merchant: ONBOARDED_MERCHANT, token: 'tok-1' });
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    // The backdrop has no role or label to query by, so it is found by the MUI class name.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(state.merchantProvider.merchant).not.toBeNull();
    expect(ApiService.hasToken).toBe(true);
  });
});
