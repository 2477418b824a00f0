import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CouponModel } from '../../models/coupon_model';
import { parseOfferTime } from '../../models/promotion_time';
import { CouponEditDialog, type CouponDialogOutcome } from './coupon_edit_dialog';
import { couponDraft } from './coupon_edit_form';
import { button, dialog, field, openEditDialog, pickShownDay } from './edit_dialog_test_support';

function open(existing: CouponModel | null = null, defaultType: 'FULL' | 'VOUCHER' = 'FULL') {
  return openEditDialog<CouponDialogOutcome>((navigator, close) => (
    <CouponEditDialog navigator={navigator} editing={existing !== null} initial={couponDraft(existing, defaultType)} close={close} />
  ));
}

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
    expect(within(dialog()).queryByLabelText('购买后有效天数（0 = 跟随结束时间）')).toBeNull();
    await user.clear(field('售价（元，0 = 免费领取）'));
    await user.type(field('售价（元，0 = 免费领取）'), '20');
    expect(field('购买后有效天数（0 = 跟随结束时间）')).toHaveValue('0');
    expect(within(dialog()).getByText(/^团购代金券：用户付费购买后/)).toBeVisible();
  });

  it('says nothing for a blank name, refuses a wrong count in a message and keeps everything typed', async () => {
    const { user, result } = await open();
    const closed = vi.fn();
    void result.then(closed);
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
});
