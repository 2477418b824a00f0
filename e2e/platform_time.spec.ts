import { expect, screenshot, test } from './fixtures';

/*
 * The platform writes local times of China (UTC+8) whatever zone its machine is
 * in, and the app shows them as the server wrote them, whatever zone the phone
 * is in: a browser on the other side of the world sees the same clock time.
 */

test.use({ timezoneId: 'America/Los_Angeles' });

/** What a clock in China shows at `ms`, as the platform writes it (2025-03-08T11:07:00). */
function chinaTime(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}`;
}

test('a new order carries China time, and its card and detail show that time unchanged in another zone', async ({
  page,
  request,
  dev,
  signIn,
}) => {
  const before = chinaTime(Date.now() - 1000);
  const injected = (await dev.post('/__dev/orders/inject', {})) as { orders: { id: string; orderNo: string }[] };
  const after = chinaTime(Date.now() + 1000);
  const [order] = injected.orders;
  await signIn();
  const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.merchant_token'));
  const detail = (await (
    await request.get(`/api/merchant/orders/${order.id}`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as {
    data: { createTime: string };
  };
  const created = detail.data.createTime;
  expect(created >= before && created <= after, `${created} between ${before} and ${after}`).toBe(true);

  const card = page.getByRole('article', { name: `订单 ${order.orderNo}` });
  await expect(card).toContainText(`下单时间 ${created.slice(0, 16).replace('T', ' ')}`);
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/Los_Angeles');
  await card.click();
  await expect(page.getByText(`下单时间：${created.replace('T', ' ')}`)).toBeVisible();
  await screenshot(page, 'order_detail_china_time');
});
