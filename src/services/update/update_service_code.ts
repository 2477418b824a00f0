import type { AppUpdateService } from '../app_update_service';

/**
 * Runs `use` with the update service once its code is here. The first screen does
 * without that code: it is fetched with the first check, and a fetch that fails
 * (no network at start) leaves that check out, as a check without network would.
 */
export function withAppUpdateService(use: (service: typeof AppUpdateService) => unknown): void {
  import('../app_update_service').then(
    ({ AppUpdateService }) => use(AppUpdateService),
    (error: unknown) => console.warn('AppUpdateService: code could not be fetched', error),
  );
}
