import type { NavigatorState } from '../../framework/navigator';
import type { PopupHandle } from '../../framework/popups';
import type { ProgressValue } from './progress_value';
import type { VersionInfo } from './version_info';

/** The dialogs the update road shows; the screens' layer provides them, and they are fetched when first needed. */
export interface UpdatePrompts {
  openUpdateDialog(navigator: NavigatorState, info: VersionInfo, forced: boolean): PopupHandle<boolean>;
  openProgressDialog(navigator: NavigatorState, progress: ProgressValue): PopupHandle<void>;
  showInstallPermissionGuide(navigator: NavigatorState): Promise<boolean | undefined>;
}

let loadPrompts: (() => Promise<UpdatePrompts>) | null = null;

/** Called once at start-up with the way to fetch the dialogs' code. */
export function provideUpdatePrompts(load: () => Promise<UpdatePrompts>): void {
  loadPrompts = load;
}

export function updatePrompts(): Promise<UpdatePrompts> {
  if (loadPrompts === null) return Promise.reject(new Error('the update dialogs were never provided'));
  return loadPrompts();
}
