/*
 * Drives the full-reduction rule dialog through its real buttons and fields, starting from a new
 * rule. The first test follows an error from a refused submit to its disappearance; the second
 * adds, fills and removes rows, then reads the outcome the dialog closes with.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FullReduceEditDialog, type RuleDialogOutcome } from './full_reduce_edit_dialog';
import { ruleDraft } from './full_reduce_edit_form';
import { button, dialog, openEditDialog } from './edit_dialog_test_support';

function open() {
  return openEditDialog<RuleDialogOutcome>((navigator, close) => (
    <FullReduceEditDialog navigator={navigator} editing={false} initial={ruleDraft(null)} close={close} />
  ));
}

const row = (n: number) => within(dialog()).getByRole('group', { name: `第${n}档` });

describe('the full-reduction rule dialog', () => {
  it('shows its errors in a red box, never a snack bar, and a mode switch clears them', async () => {
    const { user } = await open();
    await user.click(button('提交'));
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('门槛与减免金额必须大于 0');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await user.click(within(dialog()).getByRole('radio', { name: '阶梯（累计满减）' }));
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    // Both single fields still read 0, so the first row falls back to 50/5 rather than copying
    // them; the second starts at 100/15.
    expect(within(row(1)).getByLabelText('满')).toHaveValue('50');
    expect(within(row(2)).getByLabelText('减')).toHaveValue('15');
  });

  it('keeps at least one row and hands back the tiers in row order', async () => {
    const { user, result } = await open();
    await user.click(within(dialog()).getByRole('radio', { name: '阶梯（累计满减）' }));
    await user.click(button('再添加一档'));
    await user.click(button('提交'));
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('第 3 档的门槛与减免必须大于 0');
    await user.type(within(row(3)).getByLabelText('满'), '200');
    await user.type(within(row(3)).getByLabelText('减'), '35');
    await user.click(button('删除第1档'));
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    // Labels follow position, so this click on the same name removes the former second row,
    // 100/15. The row typed as 200/35 is now the first and last one, and its delete button is
    // disabled.
    await user.click(button('删除第1档'));
    expect(button('删除第1档')).toBeDisabled();
    await user.click(button('提交'));
    const outcome = await result;
    expect(outcome?.result.tiers.map((t) => t.text)).toEqual(['满200减35']);
    expect([outcome?.result.threshold, outcome?.result.reduce]).toEqual([200, 35]);
  });
});
