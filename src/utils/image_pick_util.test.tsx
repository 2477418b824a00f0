import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageCodec, fakePicture, RasterPixels, readFakePicture, setImageCodec, type ImageCodec } from '../platform/image_codec';
import { localFiles, MemoryFileStore, setLocalFileStore } from '../platform/local_files';
import { FakePhotoLibrary, setPhotoLibrary } from '../platform/photo_library';
import { FakeSystemPicker, setSystemPicker } from '../platform/system_picker';
import { FakeTempFiles, setTempFiles } from '../platform/temp_files';
import { exifPayload } from '../test/exif_fixture';
import { renderApp } from '../test/render_app';
import type { RasterImage } from '../platform/image_pixels';
import { ImagePickUtil, MAX_NORMALIZE_BYTES } from './image_pick_util';
import { orientationOfExif } from '../platform/jpeg_exif';

let picker: FakeSystemPicker;
let codec: FakeImageCodec;
let temp: FakeTempFiles;
let logs: string[];

beforeEach(() => {
  picker = new FakeSystemPicker();
  codec = new FakeImageCodec();
  temp = new FakeTempFiles('/cache');
  setSystemPicker(picker);
  setImageCodec(codec);
  setTempFiles(temp);
  setLocalFileStore(new MemoryFileStore());
  // Without a navigator a gallery pick falls back to the system picker; tests that want the
  // gallery page put a key of their own here, and this line undoes it.
  ImagePickUtil.navigatorKey = { current: null };
  logs = [];
  // Captures the log lines instead of printing them, since they are the only sign of why a file
  // was handed back unchanged.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A picture of one opaque colour, four bytes per pixel, for tests where only the size matters.
 */
function flat(width: number, height: number): RasterImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) data.set([10, 20, 30, 255], i * 4);
  return { width, height, data };
}

/**
 * Puts content into the current file store and gives the file as a picker would. Call it inside a
 * test or hook, after the store has been installed.
 */
async function stored(path: string, content: Uint8Array | Blob): Promise<{ path: string }> {
  await localFiles().write(path, content instanceof Blob ? content : new Blob([content as Uint8Array<ArrayBuffer>]));
  return { path };
}

/**
 * Decodes a written result, so that size and EXIF data are checked on the stored bytes and not on
 * what the codec was asked to do.
 */
async function readBack(path: string): Promise<ReturnType<typeof readFakePicture>> {
  return readFakePicture(new Uint8Array(await (await localFiles().read(path)).arrayBuffer()));
}

describe('the longest side asked for', () => {
  it.each([
    [0, 1600],
    [-5, 1600],
    [1600.4, 1600],
    [1600.5, 1601],
    [2000, 2000],
    [Number.NaN, 1600],
  ])('%s gives %i', (maxSide, side) => {
    expect(ImagePickUtil.longestSide(maxSide)).toBe(side);
  });

  // The side is rounded before the resize: 160.4 becomes 160, and the height follows as 300 / 400
  // × 160 = 120.
  it('brings a photo to the rounded side at the quality asked (400 × 300 within 160.4 gives 160 × 120)', async () => {
    picker.answer(await stored('/picked/big.png', fakePicture(flat(400, 300))));
    const file = await ImagePickUtil.pickImageOnce('camera', 82, 160.4);
    expect(file?.path).toMatch(/^\/cache\/bk_fix_\d+\.jpg$/);
    expect(codec.encoded).toEqual([{ width: 160, height: 120, quality: 82, exif: null }]);
  });
});

describe('normalising a photo', () => {
  it('writes an upright JPEG named by the time in microseconds into the temporary directory', async () => {
    const before = Date.now() * 1000;
    const picked = await stored('/picked/a.jpg', fakePicture(flat(1600, 900)));
    const out = await ImagePickUtil.normalizeImage(picked, 1600, 82);
    const after = Date.now() * 1000;
    const match = /^\/cache\/bk_fix_(\d+)\.jpg$/.exec(out.path);
    expect(match).not.toBeNull();
    // The name counts microseconds while the bounds come from a millisecond clock, hence the
    // allowance of 1000 microseconds on both ends.
    const micros = Number(match![1]);
    expect(micros).toBeGreaterThanOrEqual(before - 1000);
    expect(micros).toBeLessThanOrEqual(after + 1000);
    // Re-encoded even when neither a turn nor a resize was needed.
    expect(codec.encoded).toHaveLength(1);
    expect((await readBack(out.path))?.width).toBe(1600);
    expect((await localFiles().read(out.path)).type).toBe('image/jpeg');
    expect(logs.at(-1)).toMatch(/^\[ImagePickUtil\] 方向归一化 in=\d+B\(EXIF ori=0\) -> out=\d+B maxSide=1600$/);
  });

  it('turns an orientation-6 photo upright, drops the tag and keeps the other EXIF data', async () => {
    const exif = exifPayload({ orientation: 6, make: 'Brisko Camera' });
    const image = flat(40, 30);
    // Mark the stored top-left corner, which ends up top-right once turned clockwise.
    image.data.set([255, 0, 0, 255], 0);
    // Turned, 40 × 30 becomes 30 × 40; the longer side then shrinks to 16 and the other to 30 × 16
    // / 40 = 12.
    const out = await ImagePickUtil.normalizeImage(await stored('/picked/p.jpg', fakePicture(image, exif)), 16, 82);
    const result = await readBack(out.path);
    expect([result?.width, result?.height]).toEqual([12, 16]);
    // Were the tag kept, a viewer would turn the already upright pixels a second time.
    expect(orientationOfExif(result!.exif)).toBe(0);
    expect(new TextDecoder().decode(result!.exif!)).toContain('Brisko Camera');
    expect(logs).toContain('[ImagePickUtil] 解码器未应用 EXIF 方向(orientation=6)，已手动补转');
  });

  it('normalises a file of exactly 32 MiB and hands back one byte more unchanged, unread', async () => {
    const decoded: number[] = [];
    // Accepts whatever bytes it gets and notes their size, so megabytes of zeros pass as a photo
    // and the list shows which files reached the decoder.
    const anyBytes: ImageCodec = {
      decode: async (photo) => {
        decoded.push(photo.size);
        return { width: 2, height: 2, exif: null, pixels: new RasterPixels(flat(2, 2)) };
      },
      encodeJpeg: async (image) => fakePicture(image),
    };
    setImageCodec(anyBytes);
    const exact = await stored('/picked/exact.jpg', new Blob([new Uint8Array(MAX_NORMALIZE_BYTES)]));
    const over = await stored('/picked/over.jpg', new Blob([new Uint8Array(MAX_NORMALIZE_BYTES + 1)]));
    expect((await ImagePickUtil.normalizeImage(exact, 1600, 82)).path).toMatch(/^\/cache\/bk_fix_/);
    // Compared by identity: the caller gets the very object it passed in, not a copy with the same
    // path.
    expect(await ImagePickUtil.normalizeImage(over, 1600, 82)).toBe(over);
    expect(decoded).toEqual([MAX_NORMALIZE_BYTES]);
    expect(logs).toContain('[ImagePickUtil] 原图 33554433B 过大，跳过方向归一化');
  });

  it('hands back a photo it cannot decode (HEIC) as it is, and says so', async () => {
    const heic = await stored('/picked/IMG_0001.HEIC', Uint8Array.of(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63));
    expect(await ImagePickUtil.normalizeImage(heic, 1600, 82)).toBe(heic);
    expect(logs).toContain('[ImagePickUtil] 解码失败（疑似 HEIC/不支持格式），原图直传 12B path=/picked/IMG_0001.HEIC');
    // No file may be left in the temporary directory when the original is used.
    expect(temp.files.size).toBe(0);
  });

  // The faults are functions because this table is built before any hook has run, when the codec
  // and temporary directory are not set yet.
  it.each([
    ['the encoder fails', () => (codec.failEncode = new Error('out of memory'))],
    ['the temporary directory cannot be written', () => vi.spyOn(localFiles(), 'write').mockRejectedValue(new Error('disk full'))],
    ['the temporary directory is not there', () => vi.spyOn(temp, 'directory').mockRejectedValue(new Error('no cache dir'))],
  ])('hands back the picked file when %s', async (_, spoil) => {
    // The photo must be stored before the fault is set: one of the faults makes every write to the
    // store fail, this one included.
    const picked = await stored('/picked/a.jpg', fakePicture(flat(8, 8)));
    spoil();
    expect(await ImagePickUtil.normalizeImage(picked, 1600, 82)).toBe(picked);
    expect(logs.at(-1)).toMatch(/^\[ImagePickUtil\] 方向归一化失败，回退原图: Exception: /);
  });

  it('hands back a file that cannot be read', async () => {
    const gone = { path: '/picked/gone.jpg' };
    expect(await ImagePickUtil.normalizeImage(gone, 1600, 82)).toBe(gone);
  });
});

describe('the system picker, tried twice', () => {
  // The faked clock also moves along with real time, so work that isn't advanced by hand can still
  // finish; the steps below jump over the retry wait.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));

  // With no answer queued the picker gives nothing. At 599 ms only the first call has been made;
  // the next millisecond completes the 600 ms wait and brings the second.
  it('opens the camera again 600 ms after a cancel, and gives none after two', async () => {
    const result = ImagePickUtil.pickImageOnce('camera', 82, 1600);
    await vi.advanceTimersByTimeAsync(599);
    expect(picker.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(picker.calls).toHaveLength(2);
    expect(await result).toBeNull();
    expect(picker.calls.map((c) => [c.kind, c.source])).toEqual([
      ['image', 'camera'],
      ['image', 'camera'],
    ]);
  });

  it('takes the second try after a first that failed or gave nothing', async () => {
    const file = await stored('/picked/b.jpg', fakePicture(flat(4, 4)));
    for (const first of [new Error('camera busy'), null]) {
      // Cleared in each round, so the count of two below belongs to this round alone.
      picker.calls.length = 0;
      picker.answer(first, file);
      const result = ImagePickUtil.pickImageOnce('camera', 82, 1600);
      await vi.advanceTimersByTimeAsync(600);
      expect((await result)?.path).toMatch(/^\/cache\/bk_fix_/);
      expect(picker.calls).toHaveLength(2);
    }
  });

  it('passes the failure of the second try on to the caller', async () => {
    picker.answer(new Error('first'), new Error('no camera'));
    const result = ImagePickUtil.pickImageOnce('camera', 82, 1600);
    // The expectation is attached before the clock moves. Otherwise the pick would reject during
    // the advance with no handler in place, which is reported as an unhandled rejection.
    const settled = expect(result).rejects.toThrow('no camera');
    await vi.advanceTimersByTimeAsync(600);
    await settled;
  });

  it('does not open the picker a second time after a pick', async () => {
    picker.answer(await stored('/picked/c.jpg', fakePicture(flat(4, 4))));
    await ImagePickUtil.pickImageOnce('camera', 82, 1600);
    // Goes well past the 600 ms wait, so a second try would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(picker.calls).toHaveLength(1);
  });

  it('uses the system picker for a gallery pick before there is a navigator', async () => {
    const result = ImagePickUtil.pickImageOnce('gallery', 82, 1600);
    await vi.advanceTimersByTimeAsync(600);
    expect(await result).toBeNull();
    expect(picker.calls.map((c) => c.source)).toEqual(['gallery', 'gallery']);
    expect(logs).toContain('[ImagePickUtil] navigatorKey.currentState 为空，退回系统选择器');
  });

  it('hands a video back with its own path and asks the camera for 180 seconds at most', async () => {
    // At 40 MiB it is above the 32 MiB limit for photos, which doesn't apply to videos: it comes
    // back as the same object and nothing is encoded.
    const video = await stored('/picked/clip.mp4', new Blob([new Uint8Array(40 * 1024 * 1024)]));
    picker.answer(video);
    expect(await ImagePickUtil.pickVideoOnce('camera')).toBe(video);
    expect(picker.calls).toEqual([expect.objectContaining({ kind: 'video', source: 'camera', options: { maxDurationSeconds: 180 } })]);
    expect(codec.encoded).toHaveLength(0);
  });

  it('falls back to the system video picker for a gallery pick before there is a navigator', async () => {
    const result = ImagePickUtil.pickVideoOnce('gallery');
    await vi.advanceTimersByTimeAsync(600);
    expect(await result).toBeNull();
    expect(picker.calls).toHaveLength(2);
    expect(logs).toContain('[ImagePickUtil] navigatorKey.currentState 为空，退回系统选择器（视频）');
  });
});

describe("gallery picks on the app's own gallery page", () => {
  let library: FakePhotoLibrary;
  const album = { id: 'all', name: 'Recent', isAll: true };
  const asset = { id: 'a1', kind: 'image' as const, title: 'IMG_0001.jpg', durationSeconds: 0, createTime: 1_790_000_000 };
  const video = { id: 'v1', kind: 'video' as const, title: 'VID_0001.mp4', durationSeconds: 75, createTime: 1_790_000_000 };

  beforeEach(() => {
    library = new FakePhotoLibrary();
    library.albums = [album];
    setPhotoLibrary(library);
  });

  /** Starts a pick; the gallery page it opens comes in act, as a tap's would. */
  function started<T>(pick: () => Promise<T>): Promise<T> {
    let result!: Promise<T>;
    // The braces keep the promise from being returned. Given it, act would wait for the pick to
    // end, and the pick ends only after the user's click that follows.
    act(() => {
      result = pick();
    });
    return result;
  }

  // Renders the app and hands its navigator to the picker, so gallery picks open the app's page.
  // Call it before starting the pick, since the key is read when the pick begins.
  function withNavigator() {
    const app = renderApp({ home: () => <p>home</p> });
    ImagePickUtil.navigatorKey = { current: app.navigator };
    return app;
  }

  it('normalises the photo picked there, without the system picker', async () => {
    library.assets.set('all', [asset]);
    // 3000 × 20 within 2000 gives a height of 20 / 3000 × 2000 = 13.33, rounded to 13.
    library.originFiles.set('a1', await stored('/library/IMG_0001.jpg', fakePicture(flat(3000, 20))));
    const { user } = withNavigator();
    const result = started(() => ImagePickUtil.pickImageOnce('gallery', 88, 2000));
    await user.click(await screen.findByRole('button', { name: 'IMG_0001.jpg' }));
    // Awaited inside act, so that the screen updates that come with the end of the pick are
    // applied before the checks.
    const file = await act(() => result);
    expect(file?.path).toMatch(/^\/cache\/bk_fix_\d+\.jpg$/);
    expect(codec.encoded).toEqual([expect.objectContaining({ width: 2000, height: 13, quality: 88 })]);
    expect(picker.calls).toHaveLength(0);
    expect(screen.getByText('home')).toBeVisible();
  });

  // Leaving the page yields an empty list, which ends the pick without the retry used for the
  // system picker; the single access request shows that the page opened once.
  it('gives none at once when the page is left, and does not try again', async () => {
    const { user } = withNavigator();
    const result = started(() => ImagePickUtil.pickImageOnce('gallery', 82, 1600));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    expect(await act(() => result)).toBeNull();
    expect(picker.calls).toHaveLength(0);
    expect(library.calls.filter((c) => c.startsWith('requestAccess'))).toEqual(['requestAccess photos']);
  });

  it('hands back the video picked there unchanged', async () => {
    library.assets.set('all', [video]);
    const original = await stored('/library/VID_0001.mp4', new Blob([new Uint8Array(1024)]));
    library.originFiles.set('v1', original);
    const { user } = withNavigator();
    const result = started(() => ImagePickUtil.pickVideoOnce('gallery'));
    await user.click(await screen.findByRole('button', { name: 'VID_0001.mp4' }));
    expect(await act(() => result)).toEqual(original);
    expect(library.calls[0]).toBe('requestAccess videos');
    // The page may still be on screen when the pick resolves, so the check waits for its button to
    // go.
    await waitFor(() => expect(screen.queryByRole('button', { name: '取消' })).toBeNull());
  });
});
