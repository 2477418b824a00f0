/*
 * Checks both browser ways of copying a text: the clipboard API and, where that is absent, a
 * hidden text area. Each is tried once accepted and once refused, because callers rely on the
 * rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClipboard } from './clipboard';

// Puts the real navigator back, so one test's clipboard does not decide the path taken in the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser clipboard', () => {
  it('writes through the clipboard API and passes its refusal on', async () => {
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('NotAllowedError'));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await systemClipboard().writeText('13912345601');
    expect(writeText).toHaveBeenCalledWith('13912345601');
    await expect(systemClipboard().writeText('x')).rejects.toThrow('NotAllowedError');
  });

  it('falls back to a selection copy without the clipboard API, and rejects when that is refused', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    // The first copy succeeds and the second returns false, which the clipboard must turn into an
    // error.
    const execCommand = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await systemClipboard().writeText('13912345601');
    expect(execCommand).toHaveBeenCalledWith('copy');
    await expect(systemClipboard().writeText('x')).rejects.toThrow('浏览器不允许写入剪贴板');
    // The helper text area must be gone after the refused copy too.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
