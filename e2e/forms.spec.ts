/*
 * Fills the app's multi-line text fields with several lines and saves a screenshot of each. For
 * the two description fields it also measures that the floating label stays above the text; the
 * reject reason and the feedback are found by placeholder and get no such check. Each test signs
 * in first, because that call also opens the app, and then reaches its form by clicking.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

/** The floating label of a text field stands clear of the typed text. */
async function expectLabelClear(page: Page, field: Locator) {
  const id = await field.getAttribute('id');
  // The label is found through its `for`, so the field needs an id; without one nothing would
  // match and the next expectation would fail.
  const label = page.locator(`label[for="${id}"]`);
  // The label has floated onto the outline once its move has finished.
  await expect(label).toHaveAttribute('data-shrink', 'true');
  await expect.poll(() => label.evaluate((el) => el.getAnimations().length)).toBe(0);
  const [labelBox, textBox] = [await label.boundingBox(), await field.boundingBox()];
  // y grows downwards, with 1 pixel allowed: a label at y 100 and 16 high passes for a field at
  // 115. A missing box makes the expression null, which also fails.
  expect(labelBox && textBox && labelBox.y + labelBox.height <= textBox.y + 1).toBe(true);
}

test.describe('multi-line fields, focused and filled', () => {
  test('the product description', async ({ page, signIn }) => {
    await signIn();
    await page.getByRole('button', { name: '商品', exact: true }).click();
    await page.getByRole('button', { name: /编辑/ }).first().click();
    await expect(page.getByRole('heading', { name: '编辑商品' })).toBeVisible();
    const field = page.getByLabel('商品描述');
    await field.fill('第一行\n第二行\n第三行');
    await field.focus();
    await expectLabelClear(page, field);
    await screenshot(page, 'form_product_description');
  });

  test('the combo description', async ({ page, signIn }) => {
    await signIn();
    await page.getByRole('button', { name: '商品', exact: true }).click();
    await page.getByText('套餐组合', { exact: true }).click();
    await page.getByRole('button', { name: '新建套餐' }).click();
    const field = page.getByLabel('套餐描述（如：赠米饭+赠品+饮品）');
    await field.fill('赠米饭\n赠饮品');
    await field.focus();
    await expectLabelClear(page, field);
    await screenshot(page, 'form_combo_description');
  });

  test('the reject reason and the feedback, whose hints give way to the text', async ({ page, signIn }) => {
    await signIn();
    await page.getByRole('article').first().getByRole('button', { name: '拒单' }).click();
    const reason = page.getByPlaceholder('请输入拒绝原因');
    await reason.fill('今日食材已售完\n请改日再来');
    await expect(reason).toBeFocused();
    await screenshot(page, 'form_reject_reason');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('帮助与反馈', { exact: true }).click();
    const feedback = page.getByPlaceholder('请详细描述您遇到的问题或建议');
    await feedback.fill('打印机偶尔不出单\n重启后恢复');
    await feedback.focus();
    // The screenshot takes just the viewport, so the field has to be scrolled into it first.
    await feedback.scrollIntoViewIfNeeded();
    await screenshot(page, 'form_feedback');
  });
});
