import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MerchantFields } from '../../models/merchant_model';
import { apiUrl, http, json, ok, useMsw } from '../../test/msw';
import { renderApp } from '../../test/render_app';
import { MerchantProfilePage } from './merchant_profile_page';
import { fmtBizHours, fmtMoney, fmtRating } from './profile_format';
import { MerchantModel } from '../../models/merchant_model';

const server = useMsw();

const shop = (fields: Partial<MerchantFields> = {}) => ({
  name: '岚屿小馆',
  auditStatus: 'APPROVED',
  depositStatus: 'PAID',
  status: 'CLOSED',
  ...fields,
});

describe('profile formats', () => {
  it.each([
    [{ businessHours: '  ', openTime: ' 09:00 ' }, '09:00-'],
    [{ closeTime: '22:00' }, '-22:00'],
    [{ businessHours: ' 全天 ' }, '全天'],
    [{}, '--'],
  ])('hours %j → %s', (fields, expected) => {
    expect(fmtBizHours(new MerchantModel(fields))).toBe(expected);
  });

  it('money and rating', () => {
    expect([fmtMoney(1234.5), fmtMoney(3), fmtMoney(-2), fmtMoney(null)]).toEqual(['¥1234.50', '¥3.00', '¥-2.00', '¥--']);
    expect([fmtRating(4.5), fmtRating(5), fmtRating(null)]).toEqual(['4.5 分', '5.0 分', '0.0 分']);
  });
});

describe('MerchantProfilePage', () => {
  it.each([
    ['approved by alias and paid', shop({ auditStatus: '1' }), true, '已打烊 · 顾客暂不可下单'],
    ['approved, not paid, but ACTIVE', shop({ depositStatus: null, status: 'ACTIVE' }), false, '店铺未完成入驻'],
  ])('%s', (_, merchant, enabled, title) => {
    renderApp({ home: () => <MerchantProfilePage />, merchant });
    const toggle = screen.getByRole('switch', { name: '营业开关' });
    expect(toggle).toHaveProperty('disabled', !enabled);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('a lower-case active is resting', () => {
    renderApp({ home: () => <MerchantProfilePage />, merchant: shop({ status: 'active' }) });
    expect(screen.getByText('休息中')).toBeInTheDocument();
  });

  it('the switch moves only after the reply, and a refusal shows the server message', async () => {
    let status = 'CLOSED';
    server.use(
      http.post(apiUrl('/merchant/toggle-status'), () => ((status = status === 'ACTIVE' ? 'CLOSED' : 'ACTIVE'), ok())),
      http.get(apiUrl('/merchant/info'), () => ok({ merchant: shop({ status }) })),
    );
    const { user, navigator } = renderApp({ home: () => <MerchantProfilePage />, merchant: shop() });
    const toggle = screen.getByRole('switch', { name: '营业开关' });
    await user.click(toggle);
    expect(await screen.findByRole('alert')).toHaveTextContent('已开启营业');
    expect(toggle).toBeChecked();
    act(() => navigator.snackBars.hideCurrent());
    server.use(http.post(apiUrl('/merchant/toggle-status'), () => json({ code: 403, message: '店铺已被平台暂停营业' })));
    await user.click(toggle);
    await vi.waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('店铺已被平台暂停营业'));
    expect(toggle).toBeChecked();
  });

  it('the menu opens the settings screen by name', async () => {
    const { user, navigator } = renderApp({ home: () => <MerchantProfilePage />, merchant: shop() });
    const menu = screen.getByText('店铺设置').closest('button')!;
    await user.click(within(menu).getByText('店铺设置'));
    expect(navigator.stack).toHaveLength(2);
  });
});
