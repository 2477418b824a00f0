/*
 * Checks photo handling in three parts. The first builds a harness page, serves it under
 * /__harness/ and compares normalised pictures with what the browser itself shows, or with means
 * worked out here pixel by pixel. The second hands files to the gallery picker and follows the
 * picked one to its uploaded address, in one test reading the uploaded pixels back. The third
 * makes the browser refuse a chooser and checks that the editor's picture stays as it was. The
 * order matters: the harness is built and routed before its page opens, and the refusal script is
 * installed before the app loads.
 */
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exifPayload, jpegWithExif } from '../src/test/exif_fixture';
import { expect, screenshot, test } from './fixtures';
import { openGalleryFromEditor, tinyJpeg } from './gallery_steps';

/*
 * Photo normalising and the gallery picker in real Chromium: the browser's own
 * decoder is the judge of what an EXIF orientation means, and photos go through
 * the product editor's gallery pick to the stand-in API.
 */

interface PictureInfo {
  width: number;
  height: number;
  /**
   * One RGB colour per quarter: top left, top right, bottom left, bottom right. The tables of
   * expected colours use the same order.
   */
  quarters: [number, number, number][];
}

/**
 * The functions the harness page puts on window.harness. Pictures and raw pixels travel between
 * Node and the page as base64 strings.
 */
interface Harness {
  quartersJpeg(width: number, height: number): Promise<string>;
  noiseJpeg(width: number, height: number): Promise<string>;
  storedPixels(base64: string): Promise<string>;
  /**
   * reducedBy is the factor by which the browser already shrank the picture while decoding, 1 for
   * none. pixels holds four bytes per pixel, as storedPixels does.
   */
  averaged(base64: string, maxSide: number): Promise<{ width: number; height: number; reducedBy: number; pixels: string }>;
  quartersPng(width: number, height: number): Promise<string>;
  shown(base64: string): Promise<PictureInfo>;
  normalize(base64: string, maxSide: number, quality: number): Promise<string | null>;
}

/** Outside test-results/, which any other Playwright run here may clear. */
const HARNESS_DIR = join(tmpdir(), `brisko-image-harness-${process.pid}`);

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const bytesOf = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));

/** Four flat quarters red, green / blue, yellow: how far a colour is from each. */
function near(actual: [number, number, number], expected: [number, number, number]) {
  // JPEG shifts flat colours a little, hence the margin of 48 per channel. The four colours differ
  // from one another by 255 in at least one channel, so they cannot be confused: [254, 12, 3]
  // passes for red, but its green is 243 away from yellow's.
  return actual.every((c, i) => Math.abs(c - expected[i]) <= 48);
}
const RED: [number, number, number] = [255, 0, 0];
const GREEN: [number, number, number] = [0, 255, 0];
const BLUE: [number, number, number] = [0, 0, 255];
const YELLOW: [number, number, number] = [255, 255, 0];

/** The picture's size from a JPEG's start-of-frame, and whether that frame is baseline. */
function jpegFrame(bytes: Uint8Array): { width: number; height: number; baseline: boolean } | null {
  // Skips the two-byte start-of-image marker.
  let at = 2;
  // Needing at + 9 below the length keeps the reads up to at + 8 inside the array. The walk also
  // stops when a segment does not begin with 0xff.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Big-endian, and it counts its own two bytes but not the two of the marker.
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // Markers 0xc0 to 0xcf are start-of-frame, except 0xc4 (Huffman tables), 0xc8 (reserved) and
    // 0xcc (arithmetic coding conditioning).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // The byte at at + 4 is the sample precision; height comes next and then width. Bytes 00 28
      // 00 3c give a height of 40 and a width of 60.
      return { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8], baseline: marker === 0xc0 };
    }
    // The 2 is for the marker, which the length leaves out: a segment at 2 with length 16 is
    // followed by one at 20.
    at += 2 + length;
  }
  return null;
}

async function exifOf(bytes: Uint8Array) {
  // Depending on how the module is loaded, its functions sit on the default export or on the
  // namespace itself, so both are tried.
  const mod = await import('exifr');
  const exifr = (mod as unknown as { default?: typeof mod }).default ?? mod;
  // translateValues: false keeps Orientation a number; otherwise it would come back as a
  // description and the comparison with 1 would fail.
  return exifr.parse(bytes, { ifd0: { pick: ['Orientation', 'Make'] } as never, translateValues: false });
}

test.describe('normalising a photo in the browser', () => {
  test.beforeAll(() => {
    // Runs once in each worker process and blocks until the build is done. The folder name
    // contains the process id, so workers running side by side do not overwrite each other's
    // build.
    execSync('npx vite build --config e2e/harness/vite.harness.config.ts', {
      stdio: 'inherit',
      env: { ...process.env, HARNESS_OUT_DIR: HARNESS_DIR },
    });
  });
  test.afterAll(() => rmSync(HARNESS_DIR, { recursive: true, force: true }));

  // Replaced before each test, because its calls go to that test's page. The generic type ties a
  // function's name to its arguments and result.
  let harness: { call: <K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>) => Promise<Awaited<ReturnType<Harness[K]>>> };

  test.beforeEach(async ({ page }) => {
    // Has to be in place before goto, since the harness page itself is served by this route from
    // the build folder.
    await page.route('**/__harness/**', async (route) => {
      // Cuts the prefix: /__harness/e2e/harness/image_harness.html is read from
      // e2e/harness/image_harness.html in the build folder.
      const path = new URL(route.request().url()).pathname.slice('/__harness/'.length);
      await route.fulfill({ path: join(HARNESS_DIR, path) });
    });
    await page.goto('/__harness/e2e/harness/image_harness.html');
    // Waiting for attached is enough and needed: a body without content has no height and would
    // not count as visible.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    harness = {
      // evaluate passes a single argument to the page, so name and arguments travel as one pair.
      // It also waits for the promise the harness function returns.
      call: (name, ...args) =>
        page.evaluate(
          ([n, a]) =>
            (window as unknown as { harness: Record<string, (...x: unknown[]) => Promise<unknown>> }).harness[n as string](
              ...(a as unknown[]),
            ),
          [name, args] as const,
        ) as never,
    };
  });

  // Expected quarters by orientation number, in reading order. For 6 the picture is turned
  // clockwise, so the stored bottom-left blue comes first and the stored top-left red second.
  const UPRIGHT: Record<number, [number, number, number][]> = {
    // Stored 60 × 40: red, green / blue, yellow. What each orientation shows, by the EXIF standard.
    1: [RED, GREEN, BLUE, YELLOW],
    2: [GREEN, RED, YELLOW, BLUE],
    3: [YELLOW, BLUE, GREEN, RED],
    4: [BLUE, YELLOW, RED, GREEN],
    5: [RED, BLUE, GREEN, YELLOW],
    6: [BLUE, RED, YELLOW, GREEN],
    7: [YELLOW, GREEN, BLUE, RED],
    8: [GREEN, YELLOW, RED, BLUE],
  };

  for (const orientation of [1, 2, 3, 4, 5, 6, 7, 8]) {
    test(`orientation ${orientation} comes back upright as the browser shows it, other EXIF kept`, async () => {
      const stored = bytesOf(await harness.call('quartersJpeg', 60, 40));
      const photo = jpegWithExif(stored, exifPayload({ orientation, make: 'Brisko Camera' }));
      const shown = await harness.call('shown', b64(photo));
      // Orientations 5 to 8 swap the sides, so the stored 60 × 40 is shown as 40 × 60.
      const turned = orientation >= 5;
      expect([shown.width, shown.height]).toEqual(turned ? [40, 60] : [60, 40]);
      // First the browser is held against the table; further down our result is held against the
      // browser. A failure therefore tells which of the two is off.
      for (const [i, colour] of shown.quarters.entries()) {
        expect(near(colour, UPRIGHT[orientation][i]), `browser quarter ${i}: ${colour}`).toBe(true);
      }

      // The limit of 1600 is far above 60, so nothing is scaled and the turn is tested alone.
      const out = await harness.call('normalize', b64(photo), 1600, 90);
      expect(out).not.toBeNull();
      const outBytes = bytesOf(out!);
      const result = await harness.call('shown', out!);
      expect([result.width, result.height]).toEqual([shown.width, shown.height]);
      for (const [i, colour] of result.quarters.entries())
        expect(near(colour, shown.quarters[i]), `our quarter ${i}: ${colour}`).toBe(true);
      // Reads the size from the encoded frame, which ignores EXIF. For orientation 6 it must be 40
      // × 60, so the pixels themselves have been turned.
      expect(jpegFrame(outBytes)).toEqual({ width: shown.width, height: shown.height, baseline: true });
      // Make has to survive the re-encoding, while a turned picture must lose its Orientation: a 6
      // left in the file would make viewers turn it a second time.
      const exif = await exifOf(outBytes);
      expect(exif?.Make).toBe('Brisko Camera');
      // Orientation 1 needs no turn and stays as it was.
      expect(exif?.Orientation).toBe(orientation === 1 ? 1 : undefined);
    });
  }

  test('brings the longest side down and never enlarges', async () => {
    // Width, height, limit and expected size. 4000 × 3000 within 1600 scales by 0.4 to 1600 ×
    // 1200; 800 × 600 is already within 2000 and keeps its size.
    const cases: [number, number, number, [number, number]][] = [
      [4000, 3000, 1600, [1600, 1200]],
      [3000, 4000, 1600, [1200, 1600]],
      [2000, 2000, 1600, [1600, 1600]],
      [1600, 900, 1600, [1600, 900]],
      [800, 600, 2000, [800, 600]],
    ];
    for (const [w, h, maxSide, expected] of cases) {
      const photo = await harness.call('quartersJpeg', w, h);
      const out = await harness.call('normalize', photo, maxSide, 82);
      expect(jpegFrame(bytesOf(out!)), `${w} × ${h} within ${maxSide}`).toMatchObject({ width: expected[0], height: expected[1] });
      // Re-encoded also when the size stays.
      expect(out).not.toBe(photo);
    }
  });

  // Width, height, expected reducedBy and tolerance. Halving 800 gives 400 at once, one rounding
  // of at most 0.5. 1600 is halved to 800 and then averaged to 400, two roundings and so 1. 1000
  // is averaged straight from the full picture, with one rounding.
  for (const [w, h, reducedBy, tolerance] of [
    [800, 600, 2, 0.5],
    [1600, 1200, 2, 1],
    [1000, 750, 1, 0.5],
  ] as const) {
    test(`${w} × ${h} within 400: every pixel the mean of the pixels it covers${reducedBy === 2 ? ', the browser halving while it decodes' : ''}`, async () => {
      const photo = await harness.call('noiseJpeg', w, h);
      const stored = bytesOf(await harness.call('storedPixels', photo));
      const out = await harness.call('averaged', photo, 400);
      expect(out.reducedBy).toBe(reducedBy);
      // The height follows the proportions: 1000 × 750 gives 400 × 300.
      expect([out.width, out.height]).toEqual([400, (400 * h) / w]);
      const pixels = bytesOf(out.pixels);
      // Source pixels per output pixel along one side, 2.5 for the 1000-pixel picture.
      const s = w / out.width;
      let worst = 0;
      // Steps of 3 both ways check about one pixel in nine, which keeps the nested loops short.
      for (let oy = 0; oy < out.height; oy += 3) {
        for (let ox = 0; ox < out.width; ox += 3) {
          // Red, green and blue; the fourth byte, alpha, is left out.
          for (let c = 0; c < 3; c += 1) {
            let sum = 0;
            let area = 0;
            // floor and ceil take in source pixels that are covered only in part. With s = 2.5,
            // output column 3 spans 7.5 to 10 and so reads columns 7, 8 and 9.
            for (let y = Math.floor(oy * s); y < Math.ceil((oy + 1) * s); y += 1) {
              for (let x = Math.floor(ox * s); x < Math.ceil((ox + 1) * s); x += 1) {
                // The overlap of source and output pixel, width times height. In that example the
                // columns weigh 0.5, 1 and 1, and the weights over both directions add up to 2.5 ×
                // 2.5 = 6.25.
                const weight =
                  (Math.min(x + 1, (ox + 1) * s) - Math.max(x, ox * s)) * (Math.min(y + 1, (oy + 1) * s) - Math.max(y, oy * s));
                sum += stored[(y * w + x) * 4 + c] * weight;
                area += weight;
              }
            }
            // Keeps the largest deviation, so one assertion after the loops stands for all the
            // sampled pixels.
            worst = Math.max(worst, Math.abs(pixels[(oy * out.width + ox) * 4 + c] - sum / area));
          }
        }
      }
      // Rounding to whole levels, once (and once more for pixels the browser halved).
      expect(worst).toBeLessThanOrEqual(tolerance + 1e-9);
    });
  }

  test('turns a 4000 × 3000 photo of orientation 6 into an upright 1200 × 1600', async () => {
    const stored = bytesOf(await harness.call('quartersJpeg', 4000, 3000));
    const out = await harness.call('normalize', b64(jpegWithExif(stored, exifPayload({ orientation: 6 }))), 1600, 82);
    const result = await harness.call('shown', out!);
    // The turn makes 4000 × 3000 into 3000 × 4000, and the limit then scales it by 0.4. Limit and
    // turn have to work together here, unlike in the tests above.
    expect([result.width, result.height]).toEqual([1200, 1600]);
    for (const [i, colour] of result.quarters.entries()) expect(near(colour, UPRIGHT[6][i])).toBe(true);
    expect((await exifOf(bytesOf(out!)))?.Orientation).toBeUndefined();
  });

  test('turns a PNG screenshot into a JPEG, and gives nothing for bytes it cannot decode', async () => {
    const png = await harness.call('quartersPng', 120, 80);
    const out = bytesOf((await harness.call('normalize', png, 1600, 82))!);
    // The bytes every JPEG begins with; a PNG passed through unchanged would start differently.
    expect(Array.from(out.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    expect(jpegFrame(out)).toMatchObject({ width: 120, height: 80 });
    // The start of a HEIC file: no decoder in the browser reads it.
    const heic = Uint8Array.of(
      0,
      0,
      0,
      0x18,
      0x66,
      0x74,
      0x79,
      0x70,
      0x68,
      0x65,
      0x69,
      0x63,
      0,
      0,
      0,
      0,
      0x6d,
      0x69,
      0x66,
      0x31,
      0x68,
      0x65,
      0x69,
      0x63,
    );
    // Undecodable input has to resolve to null. If the harness function threw, evaluate would
    // reject and the test would fail here.
    expect(await harness.call('normalize', b64(heic), 1600, 82)).toBeNull();
  });

  test('encodes at the quality asked', async () => {
    const photo = await harness.call('quartersJpeg', 800, 600);
    const low = bytesOf((await harness.call('normalize', photo, 1600, 5))!);
    const high = bytesOf((await harness.call('normalize', photo, 1600, 100))!);
    // Compares the two sizes with each other, since exact byte counts depend on the browser's
    // encoder.
    expect(high.length).toBeGreaterThan(low.length);
  });
});

test.describe('the gallery picker on the product editor', () => {
  test('lists the photos handed over, searches them and uploads the picked one upright', async ({ page, signIn }) => {
    await signIn();
    // Made in the browser: a 400 × 300 stored photo, shown 300 × 400 by its orientation 6.
    const stored = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#FF0000';
      c.fillRect(0, 0, 200, 150);
      c.fillStyle = '#00FF00';
      c.fillRect(200, 0, 200, 150);
      c.fillStyle = '#0000FF';
      c.fillRect(0, 150, 200, 150);
      c.fillStyle = '#FFFF00';
      c.fillRect(200, 150, 200, 150);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
      // A plain array of numbers, so the bytes pass through evaluate's serialisation.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    // A canvas writes no camera EXIF, so the orientation and Make are added here in Node.
    const photo = Buffer.from(jpegWithExif(Uint8Array.from(stored), exifPayload({ orientation: 6, make: 'Brisko Camera' })));
    await openGalleryFromEditor(page, [
      { name: 'IMG_20260924_120000.jpg', mimeType: 'image/jpeg', buffer: photo },
      {
        name: 'Screenshot_20260920.png',
        mimeType: 'image/png',
        buffer: Buffer.from(
          await page.evaluate(async () => {
            const canvas = document.createElement('canvas');
            canvas.width = 90;
            canvas.height = 160;
            const c = canvas.getContext('2d')!;
            c.fillStyle = '#3F51B5';
            c.fillRect(0, 0, 90, 160);
            const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
            return Array.from(new Uint8Array(await blob.arrayBuffer()));
          }),
        ),
      },
      { name: 'VID_20260901.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') },
    ]);
    await expect(page.getByRole('heading', { name: '全部' })).toBeVisible();
    await expect(page.getByText('当前只授权了「部分照片」，所以只能看到你勾选的那些')).toBeVisible();
    // Photos only: the video is not listed.
    await expect(page.getByRole('button', { name: 'IMG_20260924_120000.jpg' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Screenshot_20260920.png' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'VID_20260901.mp4' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'IMG_20260924_120000.jpg' }).locator('img')).toBeVisible();
    await screenshot(page, 'gallery_picker');

    // The term occurs in the photo's name but not in the screenshot's, which has 20260920.
    await page.getByRole('searchbox').fill('20260924');
    await expect(page.getByRole('button', { name: 'Screenshot_20260920.png' })).toHaveCount(0);
    await page.getByRole('searchbox').fill('nothing-like-this');
    await expect(page.getByText('没有找到「nothing-like-this」')).toBeVisible();
    await expect(page.getByText('换个关键词试试')).toBeVisible();
    // The previous search matched nothing, so the field is cleared to bring the tiles back before
    // one is tapped.
    await page.getByRole('button', { name: '清除' }).click();
    await page.getByRole('button', { name: 'IMG_20260924_120000.jpg' }).click();

    await expect(page.getByRole('heading', { name: '编辑商品' })).toBeVisible();
    const picture = page.getByRole('img', { name: '商品主图' });
    // Retries until the upload has finished and the picture points at the stored file; the src
    // read further down depends on that.
    await expect(picture).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.jpg$/);
    const uploaded = await page.evaluate(
      async (src) => {
        const blob = await (await fetch(src)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const c = canvas.getContext('2d')!;
        c.drawImage(bitmap, 0, 0);
        // (50, 50) lies well inside the top-left quarter, which is 150 × 200 after the turn, away
        // from the edges where JPEG blends the colours.
        const at = (x: number, y: number) => Array.from(c.getImageData(x, y, 1, 1).data.slice(0, 3));
        return {
          width: bitmap.width,
          height: bitmap.height,
          topLeft: at(50, 50),
          bytes: Array.from(new Uint8Array(await blob.arrayBuffer())),
        };
      },
      (await picture.getAttribute('src'))!,
    );
    expect([uploaded.width, uploaded.height]).toEqual([300, 400]);
    // Turned clockwise: the stored bottom-left (blue) is now at the top left.
    expect(near(uploaded.topLeft as [number, number, number], BLUE)).toBe(true);
    // Size and colour alone would also fit a file that still carried orientation 6, because the
    // browser turns such a picture while decoding. The missing tag shows that the pixels were
    // turned before the upload.
    const exif = await exifOf(Uint8Array.from(uploaded.bytes));
    expect(exif?.Orientation).toBeUndefined();
    expect(exif?.Make).toBe('Brisko Camera');
  });

  test('a long library is built as it scrolls, newest first, and the last photo can be reached', async ({ page, signIn }) => {
    await signIn();
    const tiny = Buffer.from(await page.evaluate(tinyJpeg));
    // Names run from IMG_0001 to IMG_0150, and all the files share one tiny buffer because their
    // names are enough to tell them apart.
    const files = Array.from({ length: 150 }, (_, i) => ({
      name: `IMG_${String(i + 1).padStart(4, '0')}.jpg`,
      mimeType: 'image/jpeg',
      buffer: tiny,
    }));
    await openGalleryFromEditor(page, files);
    const tiles = page.getByTestId('gallery-grid').getByRole('button');
    await expect(tiles.first()).toBeVisible();
    // Only the rows in and near the view are built.
    expect(await tiles.count()).toBeLessThan(90);
    // Handed over last counts as newest.
    await expect(tiles.first()).toHaveAttribute('aria-label', 'IMG_0150.jpg');
    const last = page.getByRole('button', { name: 'IMG_0001.jpg' });
    // The oldest photo must be absent at first; otherwise finding it after the scroll would say
    // nothing about rows being built on demand.
    await expect(last).toHaveCount(0);
    // A single jump to the end, so the test relies on the scroll height already including the rows
    // that are not built yet.
    await page.getByTestId('gallery-grid').evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
    await expect(last).toBeVisible();
    await last.click();
    await expect(page.getByRole('img', { name: '商品主图' })).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.jpg$/);
  });

  test('cancelling the first chooser closes the picker with nothing picked', async ({ page, signIn }) => {
    await signIn();
    // An empty file list plays the part of a cancelled chooser.
    await openGalleryFromEditor(page, []);
    await expect(page.getByRole('heading', { name: '编辑商品' })).toBeVisible();
    await expect(page.getByText('无法访问相册')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '保存修改' })).toBeVisible();
    // Cancelling counts as a choice and not as an error, so neither the access message above nor a
    // snack bar may appear.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });

  test('photos handed over through 去设置 show in the grid at once', async ({ page, signIn }) => {
    await signIn();
    const tiny = Buffer.from(await page.evaluate(tinyJpeg));
    await openGalleryFromEditor(page, [{ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: tiny }]);
    await expect(page.getByRole('button', { name: 'IMG_0001.jpg' })).toBeVisible();
    // Waiting starts before the tap, because the event could fire before a later listener is
    // attached. The promise is awaited once the tap is done.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('status').getByRole('button', { name: '去设置' }).click();
    await (await chooser).setFiles([
      { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: tiny },
      { name: 'IMG_0003.jpg', mimeType: 'image/jpeg', buffer: tiny },
    ]);
    await expect(page.getByRole('button', { name: 'IMG_0003.jpg' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'IMG_0002.jpg' })).toBeVisible();
    // The second handover adds to the first one's photos instead of replacing them.
    await expect(page.getByRole('button', { name: 'IMG_0001.jpg' })).toBeVisible();
    await page.getByRole('button', { name: 'IMG_0003.jpg' }).click();
    await expect(page.getByRole('img', { name: '商品主图' })).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.jpg$/);
  });
});

/**
 * Lets a test make the browser refuse the next chooser as it does a while after
 * the last tap: with Chromium's NotAllowedError, or silently (the page then has no
 * transient activation and a chooser would open nothing). A real lapse cannot be
 * waited for here: every step the test driver takes counts as a fresh tap.
 */
function refusingChoosers() {
  // Runs inside the page as an init script, so it can use nothing from this file. The tests switch
  // it through this window property, and null lets choosers open normally.
  const w = window as unknown as { refuseChooser: 'throw' | 'silent' | null };
  w.refuseChooser = null;
  const showPicker = HTMLInputElement.prototype.showPicker;
  // A regular function, because the original showPicker must be called on the input it was invoked
  // on.
  HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
    if (w.refuseChooser === 'throw')
      throw new DOMException(
        "Failed to execute 'showPicker' on 'HTMLInputElement': HTMLInputElement::showPicker() requires user activation.",
        'NotAllowedError',
      );
    return showPicker.call(this);
  };
  // The native getter lives on the prototype and has to be called with the real navigator as this;
  // it still answers in the modes other than silent.
  const activation = Object.getOwnPropertyDescriptor(Navigator.prototype, 'userActivation')!.get!;
  Object.defineProperty(Navigator.prototype, 'userActivation', {
    get(this: Navigator) {
      // What the browser reports after an earlier tap has lapsed: there has been activation, but
      // none is current.
      return w.refuseChooser === 'silent' ? { isActive: false, hasBeenActive: true } : activation.call(this);
    },
  });
}

test.describe('the system picker', () => {
  // Both kinds of refusal must end the same way, so one test body runs for each.
  for (const refusal of ['throw', 'silent'] as const) {
    test(`a second try the browser will not open without a fresh tap counts as nothing picked (${refusal === 'throw' ? 'NotAllowedError' : 'no chooser'})`, async ({
      page,
      signIn,
    }) => {
      // Must come before signIn, which opens the app: init scripts apply to pages loaded after
      // they are added.
      await page.addInitScript(refusingChoosers);
      await signIn();
      await page.getByRole('button', { name: '商品', exact: true }).click();
      await page.getByRole('button', { name: '编辑' }).first().click();
      const picture = page.getByRole('img', { name: '商品主图' });
      const before = await picture.getAttribute('src');
      await page.getByRole('button', { name: '商品图片' }).click();
      // Both listeners are set up before the tap that opens the camera, so neither the console
      // message nor the chooser can slip by.
      const refused = page.waitForEvent('console', (m) => m.text().startsWith('[FileChooser] 浏览器要求先点击才能打开选择器'));
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '拍照' }).click();
      const camera = await chooser;
      // The merchant stays in the camera for a while, then cancels; the try 600 ms later is refused.
      await page.evaluate((how) => ((window as unknown as { refuseChooser: string }).refuseChooser = how), refusal);
      // An empty list acts as the cancel, and the app's second try follows from it.
      await camera.setFiles([]);
      // Without this wait the two checks below could pass before the second try had even happened.
      await refused;
      await expect(picture).toHaveAttribute('src', before!);
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      // The tile takes the next tap as usual.
      await page.evaluate(() => ((window as unknown as { refuseChooser: null }).refuseChooser = null));
      await page.getByRole('button', { name: '商品图片' }).click();
      const again = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '拍照' }).click();
      await (await again).setFiles({ name: 'dish.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await page.evaluate(tinyJpeg)) });
      // The change is waited for first: the pattern on its own would prove nothing if the earlier
      // picture's address matched it too.
      await expect(picture).not.toHaveAttribute('src', before!);
      await expect(picture).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.jpg$/);
    });
  }
});
