/*
 * Runs the merchant's chat with customers from both ways in: the conversation list and an order's
 * detail page. The customer's side is played by injecting messages through the dev endpoint, and a
 * refusal by setting a fault on the send path. Messages are then looked for in the chat log, where
 * sent and received ones stand together. The tests rely on the seeded conversations and orders,
 * such as the two unread messages of 张女士.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

async function openConversationList(page: Page) {
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('消息通知', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '消息通知' })).toBeVisible();
}

test.describe('customer chat', () => {
  test('from the list: send a message and a quick reply, get the answer through the 3 s poll, and the badge clears', async ({
    page,
    dev,
    signIn,
  }) => {
    // Installed before sign-in so that the chat's poll timer, started later, runs on the clock
    // that runFor moves.
    await page.clock.install();
    await signIn();
    await openConversationList(page);
    const row = page.getByRole('button', { name: /^张女士/ });
    await expect(row.getByTestId('unread-badge')).toHaveText('2');
    await expect(page.getByRole('button', { name: /^王同学/ }).getByTestId('unread-badge')).toHaveText('1');
    await expect(page.locator('img[src$="/avatars/50001.png"]')).toBeVisible();
    await screenshot(page, 'chat_conversation_list');

    await row.click();
    await expect(page.getByRole('heading', { name: /张女士/ })).toContainText('爱吃辣的小张');
    const log = page.getByRole('log', { name: '聊天记录' });
    await expect(log.getByText('另外不要香菜，谢谢！')).toBeVisible();

    const input = page.getByRole('textbox', { name: '输入消息' });
    await input.fill('  好的，给您少放辣、不放香菜  ');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(log.getByText('好的，给您少放辣、不放香菜', { exact: true })).toBeVisible();
    // The field is emptied once a message is sent; the refused send in the last test must leave it
    // filled.
    await expect(input).toHaveValue('');

    // A quick reply goes out with this one click; the send button is not pressed.
    await page.getByRole('toolbar', { name: '快捷回复' }).getByRole('button', { name: '已经为您安排' }).click();
    await expect(log.getByText('已经为您安排')).toBeVisible();

    await dev.post('/__dev/chat/inject', { content: '谢谢老板！大概几点能送到？' });
    // The message is on the server but the chat has not asked for it yet. Moving the clock by 3000
    // ms makes the next poll due without a real wait of that length.
    await expect(log.getByText('谢谢老板！大概几点能送到？')).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(log.getByText('谢谢老板！大概几点能送到？')).toBeVisible();
    // Each message once, in the order they were stored.
    await expect(log.locator('[data-row]').filter({ hasText: /已经为您安排|谢谢老板/ })).toHaveText([
      '已经为您安排',
      '谢谢老板！大概几点能送到？',
    ]);
    await screenshot(page, 'chat_both_sides');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(row).toContainText('谢谢老板！大概几点能送到？');
    // Opening the conversation has read its messages, so the badge that showed 2 is gone from the
    // row, not set to 0.
    await expect(row.getByTestId('unread-badge')).toHaveCount(0);
  });

  test("from an order's 联系顾客, also for a customer who has not written yet", async ({ page, signIn }) => {
    await signIn();
    await page.getByRole('article', { name: /000212$/ }).click();
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
    await page.getByRole('button', { name: '联系顾客' }).click();
    await expect(page.getByRole('heading', { name: /张女士/ })).toBeVisible();
    await expect(page.getByRole('log', { name: '聊天记录' }).getByText('你好，我刚下的单能少放点辣吗？')).toBeVisible();
    await page.getByRole('textbox', { name: '输入消息' }).fill('收到，已备注少辣');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('log').getByText('收到，已备注少辣')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // Back leads to the order the chat was opened from, not to the conversation list, and its
    // button can be used again.
    await expect(page.getByRole('button', { name: '联系顾客' })).toBeEnabled();

    await page.getByRole('button', { name: '返回' }).click();
    // Order 000202 is reached under the cancelled filter, so this also shows that a cancelled
    // order still lets the merchant write.
    await page.getByRole('toolbar', { name: '订单状态' }).getByRole('button', { name: '已取消' }).click();
    await page.getByRole('article', { name: /000202$/ }).click();
    await page.getByRole('button', { name: '联系顾客' }).click();
    await expect(page.getByRole('heading', { name: /刘先生/ })).toBeVisible();
    await expect(page.getByText('还没有收到消息')).toBeVisible();
    await page.getByRole('toolbar', { name: '快捷回复' }).getByRole('button', { name: '您好，请问需要什么？' }).click();
    await expect(page.getByRole('log').getByText('您好，请问需要什么？')).toBeVisible();
  });

  test('a long conversation opens at its newest message and stays there when its area gets lower, as when the keyboard opens', async ({
    page,
    dev,
    signIn,
  }) => {
    // Both injections come before sign-in, so the conversation is already long when first opened.
    // The marked message goes in last, which makes it the newest.
    await dev.post('/__dev/chat/inject', { count: 80 });
    await dev.post('/__dev/chat/inject', { content: '最新的一条：麻烦快一点' });
    await signIn();
    await openConversationList(page);
    await page.getByRole('button', { name: /^张女士/ }).click();
    const log = page.getByRole('log', { name: '聊天记录' });
    const newest = log.getByText('最新的一条：麻烦快一点');
    await expect(newest).toBeInViewport({ ratio: 1 });
    // Far older messages are not drawn, and the oldest is not in view.
    await expect(log.getByText('老板，红烧肉饭可以做大份吗？')).toHaveCount(0);
    // Only the height changes, to 520 and back to 812, a difference of 292 px. A ratio of 1 wants
    // the whole message in view each time, so a log that kept its old scroll offset while
    // shrinking would cut it off.
    await page.setViewportSize({ width: 375, height: 520 });
    await expect(newest).toBeInViewport({ ratio: 1 });
    await page.setViewportSize({ width: 375, height: 812 });
    await expect(newest).toBeInViewport({ ratio: 1 });
  });

  test('a refused send keeps the text and says why', async ({ page, dev, signIn }) => {
    await signIn();
    await openConversationList(page);
    await page.getByRole('button', { name: /^李先生/ }).click();
    await expect(page.getByRole('log').getByText('好的，已经为您安排')).toBeVisible();
    // Set after the conversation has loaded, and on the send path alone, so the history still
    // shows and just the sending is refused.
    await dev.fault({ path: '/merchant-chat/send', kind: 'code500' });
    await page.getByRole('textbox', { name: '输入消息' }).fill('稍等');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('alert')).toHaveText('发送失败：服务器繁忙，请稍后再试');
    // The text stays in the field, so the merchant can send it again without retyping.
    await expect(page.getByRole('textbox', { name: '输入消息' })).toHaveValue('稍等');
  });
});
