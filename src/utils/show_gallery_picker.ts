import type { NavigatorState } from '../framework/navigator';
import type { LibraryMedia } from '../platform/photo_library';
import type { PickedLocalFile } from '../platform/system_picker';
import { openPage } from '../routes/navigation';

/** Pushes the gallery picker on `navigator` and waits: one file when an item was picked, none when it was left. */
export async function showGalleryPicker(navigator: NavigatorState, mediaType: LibraryMedia): Promise<PickedLocalFile[]> {
  const files = await openPage(navigator, 'GalleryPickerPage', { mediaType });
  return Array.isArray(files) ? files : [];
}
