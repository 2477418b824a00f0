/*
 * Walks through the two tabs of the message centre and checks that the unread count, the list and
 * the buttons agree after each change. The first test is one chain of counts: 11 of 30 notices
 * unread, then 10, then 0, so its steps cannot be reordered. The second goes to the notices and
 * back before it opens a chat.
 */
import { expect, screenshot, test } from './fixtures';

test.describe('the message centre', () => {
  test('system notices: filter the unread ones, mark one read, then all', async ({ page, signIn }) => {
    await signIn();
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('消息通知', { exact: true }).click();
    await expect(page.getByRole('tab', { name: '顾客咨询' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /^张女士/ })).toBeVisible();
    await page.getByRole('tab', { name: '系统通知' }).click();

    const panel = page.getByRole('tabpanel', { name: '系统通知' });
    await expect(panel.getByText('未读 11 条')).toBeVisible();
    await expect(panel.getByRole('article')).toHaveCount(30);
    await expect(panel.getByRole('article', { name: '新订单提醒' }).first()).toBeVisible();
    // A ratio of 1 asks for the whole panel to be in view, so thirty notices have to scroll inside
    // it instead of stretching the page.
    await expect(panel).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'messages_system_notices');

    await panel.getByRole('button', { name: '只看未读' }).click();
    await expect(panel.getByRole('article')).toHaveCount(11);
    await expect(panel.getByRole('button', { name: '标记已读' })).toHaveCount(11);
    const first = panel.getByRole('article').first();
    // The title is read before the click because the notice then leaves the filtered list, and
    // `first` would resolve to the next one.
    const title = await first.getAttribute('aria-label');
    await first.getByRole('button', { name: '标记已读' }).click();
    await expect(panel.getByText('未读 10 条')).toBeVisible();
    await expect(panel.getByRole('article')).toHaveCount(10);
    // `exact` keeps a longer title containing this one from matching. The check needs the title to
    // be unique among the unread notices.
    await expect(panel.getByRole('article', { name: title!, exact: true })).toHaveCount(0);

    await panel.getByRole('button', { name: '显示全部' }).click();
    // Marking a notice read takes it out of the filter, not out of the full list, so the total is
    // still 30.
    await expect(panel.getByRole('article')).toHaveCount(30);
    await panel.getByRole('button', { name: '全部已读' }).click();
    // Ten and not eleven, since one was already marked above.
    await expect(page.getByRole('alert')).toHaveText('已将 10 条标记为已读');
    await expect(panel.getByText('未读 0 条')).toBeVisible();
    await expect(panel.getByRole('button', { name: '标记已读' })).toHaveCount(0);
    await expect(panel.getByRole('button', { name: '全部已读' })).toBeDisabled();
    await screenshot(page, 'messages_all_read');

    await panel.getByRole('button', { name: '只看未读' }).click();
    await expect(panel.getByText('没有未读通知')).toBeVisible();
  });

  test('the customer enquiries tab opens a chat and stays as it was when switching tabs', async ({ page, signIn }) => {
    await signIn();
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('消息通知', { exact: true }).click();
    await expect(page.getByRole('button', { name: /^张女士/ })).toBeVisible();
    await screenshot(page, 'messages_customer_tab');
    await page.getByRole('tab', { name: '系统通知' }).click();
    // The pattern accepts any number, so this test does not depend on how many notices are unread.
    await expect(page.getByRole('tabpanel', { name: '系统通知' }).getByText(/^未读 \d+ 条$/)).toBeVisible();
    await page.getByRole('tab', { name: '顾客咨询' }).click();
    await page.getByRole('button', { name: /^李先生/ }).click();
    await expect(page.getByRole('heading', { name: /李先生/ })).toBeVisible();
  });
});
