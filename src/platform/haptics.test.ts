/*
 * Checks the default haptics through a stubbed navigator, since off a native platform
 * `heavyImpact` goes to `navigator.vibrate`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hapticFeedback } from './haptics';

// Puts the real navigator back, so one test's `vibrate` cannot leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('haptic feedback in the browser', () => {
  it('vibrates where the browser allows it', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    await hapticFeedback().heavyImpact();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('never fails, with or without vibration', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    await expect(hapticFeedback().heavyImpact()).resolves.toBeUndefined();
    // Without a `vibrate` function the call is skipped, so no error arises to be caught.
    vi.stubGlobal('navigator', { ...navigator, vibrate: undefined });
    await expect(hapticFeedback().heavyImpact()).resolves.toBeUndefined();
  });
});
