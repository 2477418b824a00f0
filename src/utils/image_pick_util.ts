import { errorText } from '../framework/app_exception';
import type { NavigatorKey } from '../framework/navigator';
import { _rootNavigatorKey } from '../framework/root_navigator_key';
import { localFiles } from '../platform/local_files';
import { systemPicker, type PickSource } from '../platform/system_picker';
import { tempFiles } from '../platform/temp_files';
import { showGalleryPicker } from './show_gallery_picker';
import { nowMicros } from './micro_clock';
import type { NormalizedPhoto } from './photo_pipeline';
import { roundHalfAway } from '../models/rounding';

/** A picked photo or video: a local path readable through `localFiles()`. */
export interface PickedFile {
  readonly path: string;
}

export type { PickSource };

/** Longest side when the caller asks for none. */
const DEFAULT_MAX_SIDE = 1600;
/** Photos above this size are handed back as picked (exactly this much is still normalised). */
export const MAX_NORMALIZE_BYTES = 33_554_432;
const PICK_TRIES = 2;
const RETRY_WAIT_MS = 600;
const MAX_VIDEO_SECONDS = 180;

const TAG = '[ImagePickUtil]';

/**
 * The normalising itself: decoding, averaging, turning and encoding are loaded
 * with the first photo (they run in a Worker where the browser allows), so the
 * app's first load carries none of them.
 */
async function normalized(photo: Blob, maxSide: number, quality: number): Promise<NormalizedPhoto | null> {
  const { normalizePhoto } = await import('./photo_normalizer');
  const out = await normalizePhoto(photo, maxSide, quality);
  if (out?.turned) console.debug(`${TAG} 解码器未应用 EXIF 方向(orientation=${out.orientation})，已手动补转`);
  return out;
}

/**
 * The app's one way to get a photo or a video for upload. Gallery picks open the
 * app's own gallery page on the root navigator; camera picks (and gallery picks
 * before there is a navigator) use the system picker, opened a second time when
 * its first try yields nothing. Photos come back upright, within the caller's
 * longest side, as a JPEG in the temporary directory; videos come back as picked.
 * Nothing is uploaded here.
 */
export class ImagePickUtil {
  private constructor() {}
  // The root navigator's key, which start-up hands to the app; taken from there
  // so that start-up need not load the photo code.
  static navigatorKey: NavigatorKey = _rootNavigatorKey();

  /** The longest side for a caller's `maxSide`: rounded, 1600 for 0, less or no number. */
  static longestSide(maxSide: number): number {
    if (!Number.isFinite(maxSide) || maxSide <= 0) return DEFAULT_MAX_SIDE;
    return roundHalfAway(maxSide);
  }

  /** One photo, normalised; null when nothing was picked. A failing system picker reaches the caller. */
  static async pickImageOnce(source: PickSource, quality: number, maxSide: number): Promise<PickedFile | null> {
    const side = ImagePickUtil.longestSide(maxSide);
    if (source === 'gallery') {
      const navigator = ImagePickUtil.navigatorKey.current;
      if (navigator) {
        const files = await showGalleryPicker(navigator, 'photos');
        if (files.length === 0) return null;
        return ImagePickUtil.normalizeImage(files[0], side, quality);
      }
      console.debug(`${TAG} navigatorKey.currentState 为空，退回系统选择器`);
    }
    const picked = await ImagePickUtil.pickRaw(source);
    return picked ? ImagePickUtil.normalizeImage(picked, side, quality) : null;
  }

  /** One video, as picked (no size or length check, no re-encode); null when nothing was picked. */
  static async pickVideoOnce(source: PickSource): Promise<PickedFile | null> {
    if (source === 'gallery') {
      const navigator = ImagePickUtil.navigatorKey.current;
      if (navigator) {
        const files = await showGalleryPicker(navigator, 'videos');
        return files[0] ?? null;
      }
      console.debug(`${TAG} navigatorKey.currentState 为空，退回系统选择器（视频）`);
    }
    return ImagePickUtil.withRetry(() => systemPicker().pickVideo(source, { maxDurationSeconds: MAX_VIDEO_SECONDS }));
  }

  /** The system photo picker for the source, tried twice. */
  static pickRaw(source: PickSource): Promise<PickedFile | null> {
    return ImagePickUtil.withRetry(() => systemPicker().pickImage(source));
  }

  /**
   * Runs a pick at most twice, 600 ms apart: no file or a failure in the first try
   * leads to the second; a failure of the second reaches the caller.
   */
  static async withRetry(pick: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
    for (let attempt = 1; attempt <= PICK_TRIES; attempt += 1) {
      if (attempt > 1) await new Promise((resolve) => setTimeout(resolve, RETRY_WAIT_MS));
      try {
        const file = await pick();
        if (file) return file;
      } catch (error) {
        if (attempt === PICK_TRIES) throw error;
      }
    }
    return null;
  }

  /**
   * A file with the photo upright, within `maxSide`, re-encoded as JPEG; or the
   * given file itself when it is too large, does not decode, or anything fails.
   * Never fails.
   */
  static async normalizeImage(file: PickedFile, maxSide: number, quality: number): Promise<PickedFile> {
    try {
      const content = await localFiles().read(file.path);
      const size = content.size;
      // Checked before the bytes are read, so a huge video-sized file never sits in memory twice.
      if (size > MAX_NORMALIZE_BYTES) {
        console.debug(`${TAG} 原图 ${size}B 过大，跳过方向归一化`);
        return file;
      }
      const out = await normalized(content, maxSide, quality);
      if (!out || out.jpeg.length === 0) {
        console.debug(`${TAG} 解码失败（疑似 HEIC/不支持格式），原图直传 ${size}B path=${file.path}`);
        return file;
      }
      console.debug(`${TAG} 方向归一化 in=${size}B(EXIF ori=${out.orientation}) -> out=${out.jpeg.length}B maxSide=${maxSide}`);
      const directory = await tempFiles().directory();
      const path = `${directory}/bk_fix_${nowMicros()}.jpg`;
      await localFiles().write(path, new Blob([out.jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      return { path };
    } catch (error) {
      console.debug(`${TAG} 方向归一化失败，回退原图: ${errorText(error)}`);
      return file;
    }
  }

  /**
   * The JPEG bytes of the normalised picture, or null when the bytes are no picture
   * the codec decodes. Asynchronous, as decoding in a browser is. The EXIF data
   * goes along, without the orientation once the pixels carry it.
   */
  static async normalizeBytes(bytes: Uint8Array, maxSide: number, quality: number): Promise<Uint8Array | null> {
    const out = await normalized(new Blob([bytes as Uint8Array<ArrayBuffer>]), maxSide, quality);
    return out?.jpeg ?? null;
  }
}
