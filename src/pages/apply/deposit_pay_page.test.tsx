import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantModel, type MerchantFields } from '../../models/merchant_model';
import { apiUrl, http, json, setUpMsw } from '../../test/msw';
import { renderApp } from '../../test/render_app';
import { waitOnFakeTimers } from '../../test/wait_on_fake_timers';
import { CASHIER_WAIT_MS, DepositPayPage } from './deposit_pay_page';

const server = setUpMsw();
let bodies: string[];

beforeEach(() => {
  bodies = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  server.use(
    http.post(apiUrl('/merchant/deposit/pay'), async ({ request }) => {
      bodies.push(await request.text());
      return json({
        code: 200,
        message: '保证金缴纳成功',
        data: { merchant: { name: '阿婆手作糕点', auditStatus: 'APPROVED', depositStatus: 'PAID' } },
      });
    }),
  );
});
afterEach(() => vi.useRealTimers());

// setTimeout is faked so the cashier wait moves only when a test moves it. Testing
// Library's async helpers wait on setTimeout themselves, so these tests tap with
// fireEvent and wait with waitOnFakeTimers.

/** Opens the page above a first screen, as the open-shop steps do, and keeps what it closes with. */
function open(fields: Partial<MerchantFields>, amount = 1000) {
  const app = renderApp({ home: () => <div />, token: 't' });
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  act(() => {
    void app.navigator
      .pushPage(() => <DepositPayPage merchant={new MerchantModel(fields)} amount={amount} />)
      .then((result) => {
        outcome.closed = true;
        outcome.result = result;
      });
  });
  return { ...app, outcome };
}

/**
 * The async variant lets promise callbacks run between timers, and act flushes the React updates
 * they cause.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = (name: string, role: 'button' | 'radio' = 'button') => fireEvent.click(screen.getByRole(role, { name }));
const tapOutside = () => {
  const backdrop = document.querySelector('.MuiBackdrop-root')!;
  fireEvent.mouseDown(backdrop);
  fireEvent.click(backdrop);
};

describe('DepositPayPage', () => {
  it('a paid shop sees its payment record and cannot pay again', () => {
    // The amount handed over (1000) and the stored deposit (800) differ on purpose, so showing one
    // in place of the other fails the test.
    open({ name: '阿婆手作糕点', depositStatus: 'PAID', deposit: 800, depositTime: '2025-03-08T12:30:05.042' }, 1000);
    expect(screen.getByRole('heading', { name: '保证金缴纳记录' })).toBeInTheDocument();
    expect(screen.getByText('已缴纳，无需重复支付')).toBeInTheDocument();
    // The header shows the amount handed over, the record the shop's own deposit.
    expect(screen.getByText('¥1000')).toBeInTheDocument();
    expect(screen.getByText('¥800')).toBeInTheDocument();
    expect(screen.getByText('2025-03-08 12:30:05')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByRole('button', { name: '已缴纳' })).toBeDisabled();
  });

  it('a paid shop without deposit, time or name shows ¥0, "-" and "店铺：-"', () => {
    // The amount stays at its default of 1000, so the ¥0 can only come from the missing deposit in
    // the record.
    open({ depositStatus: 'PAID' });
    expect(screen.getByText('店铺：-')).toBeInTheDocument();
    expect(screen.getByText('¥0')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
  });

  it('pays after the cashier wait, names the channel chosen at the tap and closes with true', async () => {
    const { outcome, state } = open({ name: '阿婆手作糕点', auditStatus: 'APPROVED' });
    expect(screen.getByRole('heading', { name: '缴纳开店保证金' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
    tap('缴纳保证金 ¥1000');
    expect(screen.getByRole('button', { name: '正在拉起微信支付…' })).toBeDisabled();
    tap('支付宝', 'radio');
    expect(screen.getByRole('button', { name: '正在拉起支付宝…' })).toBeDisabled();
    await wait(CASHIER_WAIT_MS - 1);
    expect([state.merchantProvider.isLoading, state.merchantProvider.merchant]).toEqual([false, null]);
    await wait(1);
    const dialog = await waitOnFakeTimers(() => screen.getByRole('dialog', { name: '支付成功' }));
    expect(bodies).toEqual(['{"amount":1000.0}']);
    expect(within(dialog).getByText(/缴纳开店保证金/).textContent).toBe('已通过「微信支付」缴纳开店保证金 ¥1000，\n店铺已开通营业。');
    expect(state.merchantProvider.merchant?.depositStatus).toBe('PAID');
    tapOutside();
    expect(screen.getByRole('dialog', { name: '支付成功' })).toBeInTheDocument();
    expect(outcome.closed).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: '好的' }));
    await waitOnFakeTimers(() => expect(outcome).toEqual({ closed: true, result: true }));
  });

  it.each([
    [
      'a refusal shows its message',
      json({ code: 400, message: '店铺尚未通过入驻审核，审核通过后才能缴纳保证金' }),
      '店铺尚未通过入驻审核，审核通过后才能缴纳保证金',
    ],
    ['a refusal without a message says 缴纳失败', json({ code: 500 }), '缴纳失败'],
  ])('%s in red, re-enables the button and returns nothing', async (_case, reply, text) => {
    server.use(http.post(apiUrl('/merchant/deposit/pay'), () => reply.clone()));
    const { outcome } = open({ auditStatus: 'APPROVED' });
    tap('缴纳保证金 ¥1000');
    await wait(CASHIER_WAIT_MS);
    const alert = await waitOnFakeTimers(() => screen.getByRole('alert'));
    expect(alert).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: '缴纳保证金 ¥1000' })).toBeEnabled();
    expect(outcome.closed).toBe(false);
  });

  it('leaving during the cashier wait sends nothing', async () => {
    const { navigator, outcome, state } = open({ auditStatus: 'APPROVED' });
    tap('缴纳保证金 ¥1000');
    tap('返回');
    expect(navigator.stack).toHaveLength(1);
    // Waiting twice the cashier time shows that the timer was cancelled, not merely still pending.
    await wait(CASHIER_WAIT_MS * 2);
    expect([state.merchantProvider.isLoading, state.merchantProvider.merchant]).toEqual([false, null]);
    expect(bodies).toEqual([]);
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  it('an amount of 0 is shown as ¥0 and paid once, without an amount, however often it is tapped', async () => {
    open({ auditStatus: 'APPROVED' }, 0);
    const pay = screen.getByRole('button', { name: '缴纳保证金 ¥0' });
    fireEvent.click(pay);
    fireEvent.click(pay);
    await wait(CASHIER_WAIT_MS);
    await waitOnFakeTimers(() => expect(bodies).toEqual(['{}']));
    await waitOnFakeTimers(() => screen.getByRole('dialog', { name: '支付成功' }));
  });
});
