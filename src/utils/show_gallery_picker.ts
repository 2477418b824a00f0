import type { NavigatorState } from '../framework/navigator';
import type { LibraryMedia } from '../platform/photo_library';
import type { PickedLocalFile } from '../platform/system_picker';
import { GalleryPickerPage } from '../routes/pages';

/** Pushes the gallery picker on `navigator` and waits: one file when an item was picked, none when it was left. */
export async function showGalleryPicker(navigator: NavigatorState, mediaType: LibraryMedia): Promise<PickedLocalFile[]> {
  const files = await navigator.pushPage<PickedLocalFile[]>(() => <GalleryPickerPage mediaType={mediaType} />, 'GalleryPickerPage');
  return Array.isArray(files) ? files : [];
}
