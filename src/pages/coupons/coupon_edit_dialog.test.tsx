/*
 * Drives the coupon dialog the way a merchant does, finding fields by their labels and tapping,
 * typing and picking days. A helper opens it on the draft of a stored coupon or on a tab's
 * defaults, and hands back a simulated user and a promise of the outcome. Cases that submit a
 * valid form await that promise and compare the checked values; the others look at what the open
 * dialog shows.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CouponModel } from '../../models/coupon_model';
import { parseOfferTime } from '../../models/promotion_time';
import { CouponEditDialog, type CouponDialogOutcome } from './coupon_edit_dialog';
import { couponDraft } from './coupon_edit_form';
import { button, dialog, field, openEditDialog, pickShownDay } from './edit_dialog_test_support';

/**
 * `defaultType` stands for the tab the dialog is opened from. The title's 创建 or 编辑 follows from
 * whether a coupon was given, so a test cannot set the two at odds.
 */
function open(existing: CouponModel | null = null, defaultType: 'FULL' | 'VOUCHER' = 'FULL') {
  return openEditDialog<CouponDialogOutcome>((navigator, close) => (
    <CouponEditDialog navigator={navigator} editing={existing !== null} initial={couponDraft(existing, defaultType)} close={close} />
  ));
}

// One test below fakes the clock. Restoring it here rather than at that test's end also covers a
// failure halfway through.
afterEach(() => vi.useRealTimers());

describe('the coupon dialog', () => {
  it('shows the fields of the chosen type and titles itself after it', async () => {
    const { user } = await open();
    expect(within(dialog()).getByRole('heading', { name: '创建优惠券' })).toBeVisible();
    expect(field('减免金额（元）')).toHaveValue('0.00');
    expect(within(dialog()).queryByLabelText(/折扣（/)).toBeNull();

    await user.click(within(dialog()).getByRole('radio', { name: '折扣券' }));
    expect(field('折扣（9 折填 9，8.5 折填 8.5）')).toHaveValue('0.0');
    expect(field('最多减免金额（元，可选）')).toBeVisible();

    await user.click(within(dialog()).getByRole('radio', { name: '代金券' }));
    expect(within(dialog()).getByRole('heading', { name: '创建代金券' })).toBeVisible();
    expect(within(dialog()).getByText(/^代金券：用户免费领取后/)).toBeVisible();
    // A new voucher starts at a sale price of 0.00, which makes it free, so the valid-days field
    // stays out until a price above 0 is typed.
    expect(within(dialog()).queryByLabelText('购买后有效天数（0 = 跟随结束时间）')).toBeNull();
    await user.clear(field('售价（元，0 = 免费领取）'));
    await user.type(field('售价（元，0 = 免费领取）'), '20');
    expect(field('购买后有效天数（0 = 跟随结束时间）')).toHaveValue('0');
    expect(within(dialog()).getByText(/^团购代金券：用户付费购买后/)).toBeVisible();
  });

  it('says nothing for a blank name, refuses a wrong count in a message and keeps everything typed', async () => {
    const { user, result } = await open();
    const closed = vi.fn();
    // The promise must still be pending at the end, so it cannot be awaited here; the spy records
    // whether it ever settled.
    void result.then(closed);
    // This first submit has a blank name and is refused without a message. The snack bar found
    // later therefore belongs to the second submit, with its count of 1.5.
    await user.click(button('提交'));
    await user.type(field('券名称'), '周末券');
    await user.clear(field('减免金额（元）'));
    await user.type(field('减免金额（元）'), '5');
    await user.clear(field('发行总量'));
    await user.type(field('发行总量'), '1.5');
    await user.click(button('提交'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(/^发行总量须为不小于 1 的整数$/);
    expect(field('券名称')).toHaveValue('周末券');
    expect(field('发行总量')).toHaveValue('1.5');
    expect(closed).not.toHaveBeenCalled();
  });

  it.each([
    ['减免金额（元）', '0.00', '6'],
    ['最低消费（元，0=无门槛）', '0.00', '30'],
    ['发行总量', '100', '50'],
  ])('a tap on %s, still holding %s, selects it: typing %s replaces it', async (label, opening, typed) => {
    const { user } = await open();
    expect(field(label)).toHaveValue(opening);
    await user.click(field(label));
    // The keys go to whatever has the focus and replace only what is selected. Without the
    // selection made by the tap, the opening text would remain in the value.
    await user.keyboard(typed);
    expect(field(label)).toHaveValue(typed);
  });

  it('a number field the merchant has changed is not selected again on the next tap', async () => {
    const { user } = await open();
    await user.click(field('减免金额（元）'));
    await user.keyboard('6');
    // Moving to another field first makes the next tap a fresh entry into the amount field. Were 6
    // selected again, typing .5 would leave .5 instead of 6.5.
    await user.click(field('券名称'));
    await user.click(field('减免金额（元）'));
    await user.keyboard('.5');
    expect(field('减免金额（元）')).toHaveValue('6.5');
  });

  it('a valid-days field hidden by a sale price of 0 is not checked: the free voucher goes out with 0 days', async () => {
    const { user, result } = await open(null, 'VOUCHER');
    await user.type(field('券名称'), '到店券');
    await user.click(field('代金券面额（元）'));
    await user.keyboard('20');
    await user.click(field('售价（元，0 = 免费领取）'));
    // A price of 10 brings the valid-days field on screen so that it can be filled with text that
    // is no number. Setting the price back to 0 hides the field, but the draft still holds that
    // text when it is submitted.
    await user.keyboard('10');
    await user.clear(field('购买后有效天数（0 = 跟随结束时间）'));
    await user.type(field('购买后有效天数（0 = 跟随结束时间）'), '一周');
    await user.clear(field('售价（元，0 = 免费领取）'));
    await user.type(field('售价（元，0 = 免费领取）'), '0');
    expect(within(dialog()).queryByLabelText('购买后有效天数（0 = 跟随结束时间）')).toBeNull();
    await user.click(button('提交'));
    expect((await result)?.result).toMatchObject({ type: 'VOUCHER', amount: 20, salePrice: 0, validDays: 0 });
  });

  it('an edit of a coupon stored with a type the app does not know keeps that type', async () => {
    // CASH matches none of the type chips, so none is checked and the amount takes the label of an
    // amount off. Submitting without touching a chip has to send CASH back, not a default type.
    const { user, result } = await open(new CouponModel({ name: '旧版券', type: 'CASH', amount: 8, totalCount: 10, perUserLimit: 1 }));
    expect(within(dialog()).getByRole('heading', { name: '编辑优惠券' })).toBeVisible();
    expect(field('减免金额（元）')).toHaveValue('8.00');
    expect(
      within(dialog())
        .getAllByRole('radio')
        .filter((chip) => chip.getAttribute('aria-checked') === 'true'),
    ).toEqual([]);
    await user.click(button('提交'));
    expect((await result)?.result).toMatchObject({ name: '旧版券', type: 'CASH', amount: 8 });
  });

  it('an edit keeps the stored days; a picked end day lasts to 23:59:59', async () => {
    const existing = new CouponModel({
      name: '节日券',
      type: 'FULL',
      amount: 10,
      minAmount: 50,
      totalCount: 20,
      perUserLimit: 1,
      startTime: parseOfferTime('2026-05-01T00:00:00'),
      endTime: parseOfferTime('2026-05-31T00:00:00'),
    });
    const { user, result } = await open(existing);
    expect(within(dialog()).getByRole('heading', { name: '编辑优惠券' })).toBeVisible();
    expect(button('开始时间 2026-05-01')).toBeVisible();
    // The box shows only the date, while the stored end is midnight at the start of May 31.
    // Picking the 20th replaces both the day and the time; the start, which is not picked, keeps
    // its 00:00:00.
    await user.click(button('结束时间 2026-05-31'));
    await pickShownDay(user, 20);
    expect(button('结束时间 2026-05-20')).toBeVisible();
    await user.click(button('提交'));
    expect((await result)?.result).toMatchObject({
      name: '节日券',
      amount: 10,
      minAmount: 50,
      totalCount: 20,
      startTime: { year: 2026, month: 5, day: 1, hour: 0, minute: 0, second: 0 },
      endTime: { year: 2026, month: 5, day: 20, hour: 23, minute: 59, second: 59 },
    });
  });

  it('takes the day the picker opens on: accepted as shown, or with that day tapped', async () => {
    // Only `Date` is faked. The real timers keep running, because the simulated user and the
    // `findBy` queries wait on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 6 is July, whereas the offer times compared below count from 1
    // and say 7.
    vi.setSystemTime(new Date(2026, 6, 15, 9, 30));
    const { user, result } = await open();
    await user.type(field('券名称'), '开业券');
    await user.clear(field('减免金额（元）'));
    await user.type(field('减免金额（元）'), '5');

    await user.click(button('开始时间 不限'));
    // Confirms without tapping a day: the picker's opening day, today by the faked clock, must
    // count as the choice.
    await user.click(await screen.findByRole('button', { name: '确认' }));
    expect(await within(dialog()).findByRole('button', { name: '开始时间 2026-07-15' })).toBeVisible();

    await user.click(button('结束时间 不限'));
    // Taps the day that is already selected, which must still come back as a pick and not as a
    // cancel.
    await pickShownDay(user, 15);
    expect(button('结束时间 2026-07-15')).toBeVisible();

    await user.click(button('提交'));
    expect((await result)?.result).toMatchObject({
      startTime: { year: 2026, month: 7, day: 15, hour: 0, minute: 0, second: 0 },
      endTime: { year: 2026, month: 7, day: 15, hour: 23, minute: 59, second: 59 },
    });
  });

  it('cancelling the picker leaves the box as it was', async () => {
    const { user } = await open();
    await user.click(button('开始时间 不限'));
    // A day is tapped before cancelling, so the test would notice if the picker handed over its
    // selection anyway.
    await user.click(await screen.findByRole('gridcell', { name: '20' }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(await within(dialog()).findByRole('button', { name: '开始时间 不限' })).toBeVisible();
  });
});
