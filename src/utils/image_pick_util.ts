import type { NavigatorKey } from '../framework/navigator';
import { systemPicker, type PickSource } from '../platform/system_picker';

/** A picked photo or video: a local path readable through `localFiles()`. */
export interface PickedFile {
  readonly path: string;
}

export type { PickSource };

/** Picks photos and videos; its pages open on the root navigator. */
export class ImagePickUtil {
  private constructor() {}
  static navigatorKey: NavigatorKey = { current: null };

  /** One photo from the camera or the gallery, normalised; null when nothing was picked. */
  static async pickImageOnce(source: PickSource, _quality: number, _maxSide: number): Promise<PickedFile | null> {
    return systemPicker().pickImage(source);
  }

  /** One video, as picked; null when nothing was picked. */
  static async pickVideoOnce(source: PickSource): Promise<PickedFile | null> {
    return systemPicker().pickVideo(source, { maxDurationSeconds: 180 });
  }
}
