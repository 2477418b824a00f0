import type { Page } from '@playwright/test';
import { boxOf, expect, screenshot, test, type DevControls } from './fixtures';

/** The signed-in shop's record as the stand-in holds it, read with the app's own token. */
async function storedMerchant(page: Page) {
  // The page must be on the app and signed in by now, as local storage belongs to the page's
  // origin. The read is a GET, which `writes` leaves out, so it cannot upset a request count.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.merchant_token'));
  const reply = await page.request.get('/api/merchant/info', { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { merchant: Record<string, unknown> } }).data.merchant;
}

/**
 * Counts since the last `clearLog`, and the path must match in full. GETs are dropped because
 * screens may load from the same path they save to.
 */
const writes = async (dev: DevControls, path: string) => (await dev.log()).filter((e) => e.method !== 'GET' && e.path === path);

/**
 * Waits for the default shop's name, so it does not suit other accounts; the test with the closed
 * shop clicks the tab itself.
 */
async function openProfile(page: Page) {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('heading', { name: '岚屿小馆（滨江店）' })).toBeVisible();
}

test.describe('the profile tab', () => {
  test('shows the header, figures and menu, and collapses to an orange bar without title', async ({ page, signIn }) => {
    await signIn();
    await openProfile(page);
    await expect(page.getByText('快餐简餐')).toBeVisible();
    await expect(page.getByText('4.8 分')).toBeVisible();
    await expect(page.getByText('营业中', { exact: true })).toBeVisible();
    for (const figure of ['¥486.30', '¥3268.50', '¥58230.80']) await expect(page.getByText(figure)).toBeVisible();
    const menu = ['订单管理', '数据统计', '我要开店', '店铺装修', '财务管理', '消息通知', '店铺设置', '帮助与反馈', '关于我们'];
    // Being in the page is enough here; a row does not have to be visible.
    for (const row of menu) await expect(page.getByRole('button', { name: row })).toBeAttached();
    const header = page.getByTestId('profile-header');
    // With 0 digits `toBeCloseTo` allows a difference below 0.5, so 199.6 passes and 201 does not.
    // A missing box gives undefined and fails.
    expect((await header.boundingBox())?.height).toBeCloseTo(200, 0);
    await screenshot(page, 'profile_expanded');

    // Scrolled up, the header goes with the page until 56 of it are left.
    const tab = page.locator('[data-tab="我的"]');
    // The element that scrolls is found as the header's grandparent. A wrapper added or removed in
    // between would make this scroll the wrong one.
    await tab.evaluate((el) => el.querySelector('header')!.parentElement!.parentElement!.scrollBy(0, 400));
    // Measures the header's bottom edge in the viewport. A header 200 tall pushed up to y = -144
    // ends at 56, and so would one shrunk to 56 at the top. Polled, as the scroll takes effect
    // over time; null while there is no box just means another try.
    await expect
      .poll(async () => {
        const box = await header.boundingBox();
        return box ? Math.round(box.y + box.height) : null;
      })
      .toBe(56);
    const title = page.getByRole('heading', { name: '岚屿小馆（滨江店）' });
    // The title stays in the page and is hidden by its parent's opacity, so a visibility check
    // would not do. Polling leaves room for a fade.
    await expect.poll(() => title.evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity))).toBe(0);
    await screenshot(page, 'profile_collapsed');
  });

  test('the switch closes and reopens the shop, one request a tap, and the badge follows', async ({ page, signIn, dev }) => {
    await signIn();
    await openProfile(page);
    // Drops what signing in and loading have logged, so the counts below belong to the taps alone.
    await dev.clearLog();
    // Covers both labels, since the switch's name changes with its state and the same locator must
    // find it after each tap.
    const toggle = page.getByRole('switch', { name: /^(营业中|已打烊) · 顾客/ });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(page.getByTestId('snack-bar')).toContainText('已打烊');
    await expect(toggle).not.toBeChecked();
    await expect(page.getByText('休息中', { exact: true })).toBeVisible();
    await expect(page.getByText('已打烊 · 顾客暂不可下单')).toBeVisible();
    expect(await writes(dev, '/api/merchant/toggle-status')).toHaveLength(1);
    expect((await storedMerchant(page)).status).toBe('CLOSED');

    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(page.getByText('营业中', { exact: true })).toBeVisible();
    // The log was not cleared in between, so 2 means one request for each of the two taps.
    expect(await writes(dev, '/api/merchant/toggle-status')).toHaveLength(2);
    expect((await storedMerchant(page)).status).toBe('ACTIVE');
  });

  test('a closed onboarded shop opens for business', async ({ page, signIn }) => {
    // Another account, whose shop starts closed, so the first tap opens it.
    await signIn('13800000006');
    await page.getByRole('button', { name: '我的', exact: true }).click();
    const toggle = page.getByRole('switch', { name: /^(营业中|已打烊) · 顾客/ });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(page.getByTestId('snack-bar')).toContainText('已开启营业');
    await expect(page.getByText('营业中 · 顾客可下单')).toBeVisible();
  });
});

/** A small JPEG made in the page: a warm square with a band across it. */
async function jpegPhoto(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 320;
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#D84315';
    c.fillRect(0, 0, 320, 320);
    c.fillStyle = '#FFF8E1';
    c.fillRect(0, 130, 320, 60);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    // What `evaluate` returns is serialised on its way out of the browser, which a Blob would not
    // survive; a plain array of numbers does, and becomes a Buffer on this side.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

test('shop decoration replaces the logo with a picked photo and saves it with every stored photo', async ({ page, signIn }) => {
  await signIn();
  const before = await storedMerchant(page);
  // The record keeps the photos as one comma-separated string.
  const photos = String(before.storePhotos).split(',');
  // A precondition for the test: the album shows nine, so only a longer list can prove that saving
  // keeps the photos not on show.
  expect(photos.length).toBeGreaterThan(9);

  await openProfile(page);
  await page.getByRole('button', { name: '店铺装修' }).click();
  await expect(page.getByRole('heading', { name: '店铺装修' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '营业开始' })).toHaveValue('10:00');
  await expect(page.getByRole('list', { name: '门店照片' }).getByRole('img')).toHaveCount(9);
  await expect(page.getByText('视频已上传，点击可更换')).toBeVisible();
  await screenshot(page, 'shop_decorate');

  await page.getByRole('button', { name: '店铺 Logo' }).click();
  // Starts listening before the click and is awaited after it; listening only afterwards could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles([{ name: 'IMG_LOGO.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page) }]);
  // Handing over the file only adds it to the app's picker; this tap is what chooses it.
  await page.getByRole('button', { name: 'IMG_LOGO.jpg' }).click();
  const logo = page.getByRole('img', { name: '店铺 Logo 图片' });
  await expect(logo).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/);
  // The record stores the path alone, so the origin is cut from the picture's address before the
  // two are compared.
  const uploaded = new URL((await logo.getAttribute('src'))!).pathname;
  await page.getByRole('button', { name: '保存店铺资料' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'shop_decorate_album');

  await page.getByRole('button', { name: '保存店铺资料' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('店铺资料已保存');
  const after = await storedMerchant(page);
  expect(after.logo).toBe(uploaded);
  // Compares the whole string, so a lost, added or reordered photo fails, including those beyond
  // the nine shown.
  expect(after.storePhotos).toBe(photos.join(','));
  expect(after.storeVideo).toBe(before.storeVideo);
  expect([after.openTime, after.name]).toEqual(['10:00', before.name]);
});

test('a tap on a store photo opens its picture source and removes nothing; only its badge removes it', async ({ page, signIn }) => {
  await signIn();
  const photos = String((await storedMerchant(page)).storePhotos).split(',');
  await openProfile(page);
  await page.getByRole('button', { name: '店铺装修' }).click();
  const album = page.getByRole('list', { name: '门店照片' });
  await expect(album.getByRole('img')).toHaveCount(9);
  // Reads the pictures in page order and reduces each address to its path, the form in which the
  // record lists them.
  const shown = () => album.getByRole('img').evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
  expect(await shown()).toEqual(photos.slice(0, 9));
  const tile = page.getByRole('button', { name: '更换门店照片 1' });
  // Must come before measuring: the box is in viewport coordinates and a raw touch does not
  // scroll, so later scrolling would put the taps off target.
  await album.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await boxOf(tile);
  await screenshot(page, 'shop_album_tiles');

  // The middle, the far corner and the points just beside the badge's circle are the tile's own.
  const tilePoints: [string, number, number][] = [
    ['middle', box.x + box.width / 2, box.y + box.height / 2],
    ['lower left', box.x + 6, box.y + box.height - 6],
    ['left of the badge', box.x + box.width - 34, box.y + 8],
    ['below the badge', box.x + box.width - 8, box.y + 34],
  ];
  // Each round closes the source sheet and waits until it is gone, or the next tap would land on
  // the sheet. `where` names the point in a failure message.
  for (const [where, x, y] of tilePoints) {
    await page.touchscreen.tap(x, y);
    await expect(page.getByRole('button', { name: '从相册选择' }), where).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: '从相册选择' })).toHaveCount(0);
    expect(await shown(), where).toEqual(photos.slice(0, 9));
  }

  // The badge's circle removes the photo; so does its hit area over the gap beside the corner.
  await page.touchscreen.tap(box.x + box.width - 16, box.y + 16);
  // The first photo goes and the rest move up, so a tenth stored one comes into view: indexes 1 to
  // 9.
  await expect.poll(shown).toEqual(photos.slice(1, 10));
  // Lands 9 beyond the tile's right edge. The box measured earlier still serves, because the next
  // photo has moved into the first place.
  await page.touchscreen.tap(box.x + box.width + 9, box.y + 9);
  await expect.poll(shown).toEqual(photos.slice(2, 11));
  // Neither removal may also have opened the picture source, which would mean the tap reached the
  // tile as well.
  await expect(page.getByRole('button', { name: '从相册选择' })).toHaveCount(0);

  // The video box: its middle opens the video source, the video stays.
  const video = page.getByRole('button', { name: '视频已上传，点击可更换' });
  await video.scrollIntoViewIfNeeded();
  const videoBox = await boxOf(video);
  await page.touchscreen.tap(videoBox.x + videoBox.width / 2, videoBox.y + videoBox.height / 2);
  await expect(page.getByRole('button', { name: '从相册选择视频' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(video).toBeVisible();
});

test('delivery fees with free delivery on hide the fee fields and save', async ({ page, signIn }) => {
  await signIn();
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByRole('button', { name: '配送管理' }).click();
  await expect(page.getByRole('heading', { name: '配送管理' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '起送价' })).toHaveValue('20');
  await expect(page.getByRole('textbox', { name: '3km 以内配送费' })).toHaveValue('2.5');
  await screenshot(page, 'delivery_fee');

  await page.getByRole('switch', { name: '免费配送' }).click();
  await expect(page.getByRole('textbox', { name: '3km 以内配送费' })).toHaveCount(0);
  await page.getByRole('textbox', { name: '起送价' }).fill('25');
  await screenshot(page, 'delivery_fee_free');
  await page.getByRole('button', { name: '保存配送费' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('配送费已保存');
  const stored = await storedMerchant(page);
  // The 3 km fee is still 2.5 although its field was hidden, and the banner text is untouched:
  // saving must not wipe what the form does not show.
  expect(stored).toMatchObject({ deliveryFeeFree: 1, minDeliveryAmount: 25, deliveryFee3km: 2.5, bannerText: '新店开业，满30减5' });
});

test('a banner with a blocked word is refused and sends nothing; a clean one is saved', async ({ page, signIn, dev }) => {
  await signIn();
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByRole('button', { name: '广告', exact: true }).click();
  const banner = page.getByRole('textbox', { name: '横幅广告' });
  await expect(banner).toHaveValue('新店开业，满30减5');
  await screenshot(page, 'banner_ad');

  // Cleared after the screen has loaded, so that an empty list of writes speaks for the refused
  // save alone.
  await dev.clearLog();
  await banner.fill('周末特惠 Fuck 全场八折');
  await page.getByRole('button', { name: '保存横幅广告' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('横幅广告含违规内容，请修改后重试');
  // Checked once the refusal is on screen, when the save attempt has been decided.
  expect(await writes(dev, '/api/merchant/info')).toEqual([]);

  // The spaces at both ends are there to be trimmed; the stored text below has none.
  await banner.fill('  周末特惠，全场八折  ');
  await page.getByRole('button', { name: '保存横幅广告' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('横幅广告已保存');
  const stored = await storedMerchant(page);
  // The delivery values must keep their seeded state, showing that saving the banner leaves the
  // shop's other fields alone.
  expect(stored).toMatchObject({ bannerText: '周末特惠，全场八折', minDeliveryAmount: 20, deliveryFee3km: 2.5, deliveryFeeFree: 0 });
});
