/*
 * Runs the real start-up on a detached-from-network setup: preferences are faked, and session
 * restore and the automatic update check are stubbed. It then looks at what the start-up order
 * guarantees to the first screen and to the services that share the navigator.
 */
import { act } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { _rootNavigatorKey } from './app';
import { AppConfig } from './config/app_config';
import { FakePreferenceStore, setPreferenceStore } from './platform/preferences';
import { MerchantProvider } from './providers/merchant_provider';
import { ApiService } from './services/api_service';
import { AppUpdateService } from './services/app_update_service';
import { start } from './startup';
import { ImagePickUtil } from './utils/image_pick_util';

it('loads the stored token before the first screen restores, and shares one navigator key', async () => {
  const prefs = new FakePreferenceStore();
  prefs.values.set('merchant_token', 'stored-token');
  setPreferenceStore(prefs);
  ApiService.resetForTest();
  AppConfig.log = () => undefined;
  let tokenAtRestore: boolean | null = null;
  // Records the token state at the moment of the call; checking after `start` could not show which
  // came first.
  vi.spyOn(MerchantProvider.prototype, 'restoreSession').mockImplementation(async () => {
    tokenAtRestore = ApiService.hasToken;
    return false;
  });
  vi.spyOn(AppUpdateService.instance, 'checkAutomatically').mockResolvedValue();
  const container = document.createElement('div');
  document.body.appendChild(container);
  // `act` flushes the render and its effects, so the restore has been called and the key is
  // attached to a mounted navigator.
  const root = await act(() => start(container));
  expect(tokenAtRestore).toBe(true);
  const key = _rootNavigatorKey();
  expect(AppUpdateService.navigatorKey).toBe(key);
  expect(ImagePickUtil.navigatorKey).toBe(key);
  expect(key.current).not.toBeNull();
  act(() => root.unmount());
  vi.restoreAllMocks();
});
