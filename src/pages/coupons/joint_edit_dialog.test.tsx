/*
 * Drives the joint promotion dialog as a merchant would, from a new draft through a failed submit
 * to a good one. It checks that the error and the shares follow the typed total, and that the
 * awaited outcome holds the parsed numbers.
 */
import { within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JointEditDialog, type JointDialogOutcome } from './joint_edit_dialog';
import { jointDraft } from './joint_edit_form';
import { button, dialog, field, openEditDialog } from './edit_dialog_test_support';

const TOTAL = '优惠总额（元）—— 改动后自动按比例分摊';

describe('the joint promotion dialog', () => {
  it('shares the total out as it is typed and clears an error when the total changes', async () => {
    const { user, result } = await openEditDialog<JointDialogOutcome>((navigator, close) => (
      <JointEditDialog navigator={navigator} editing={false} initial={jointDraft(null)} close={close} />
    ));
    await user.clear(field('平台承担（元）'));
    await user.type(field('平台承担（元）'), '1.99');
    await user.type(field('活动名称（如：新店开张联合让利）'), ' 周年庆 ');
    await user.click(button('提交'));
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('商家承担 + 平台承担 必须等于优惠总额（4 + 1.99 ≠ 6）');
    // An empty total reads as 0, so nothing is shared out and the error stays.
    await user.clear(field(TOTAL));
    expect(within(dialog()).getByRole('alert')).toBeVisible();
    // Typing 1 turns 4 and 1.99 into 0.67 and 0.33. The 0 then makes the total 10, shared from
    // those rounded texts as 6.70 and 3.30; straight from 4 and 1.99 the merchant would get 6.68.
    await user.type(field(TOTAL), '1');
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    await user.type(field(TOTAL), '0');
    expect([field('商家承担（元）'), field('平台承担（元）')].map((f) => (f as HTMLInputElement).value)).toEqual(['6.70', '3.30']);
    await user.click(button('提交'));
    expect((await result)?.result).toEqual({
      title: '周年庆',
      threshold: 30,
      totalReduce: 10,
      merchantBear: 6.7,
      platformBear: 3.3,
      startTime: null,
      endTime: null,
    });
  });
});
