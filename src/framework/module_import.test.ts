/*
 * Covers how a failed import's message yields a module address, and how a later call uses it. When
 * an address is found, retries go through the URL importer with a numbered query; otherwise the
 * original importer is called again.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, retryableImport } from './module_import';

const origin = 'http://127.0.0.1:8080';

describe('the module a failed import names', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/page-a1.js', `${origin}/assets/page-a1.js`],
    ['error loading dynamically imported module: http://127.0.0.1:8080/assets/page-a1.js', `${origin}/assets/page-a1.js`],
    ['Failed to fetch dynamically imported module: https://cdn.example/assets/page-a1.js', null],
    ['Importing a module script failed.', null],
    ['Failed to fetch dynamically imported module: http://[bad', null],
  ])('%s', (message, expected) => {
    expect(failedModuleUrl(new TypeError(message), origin)).toBe(expected);
  });
});

describe('an import asked again after it failed', () => {
  // `retryableImport` compares against the window's own origin, so the failing message has to
  // carry that one.
  const origin = window.location.origin;
  it('asks for the module the browser named under an address of its own, a new one each time', async () => {
    const importModule = vi.fn(() =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/page-a1.js`)),
    );
    // Fails for `retry=1` and succeeds for `retry=2`, which forces two retries.
    const importUrl = vi.fn((url: string) =>
      url.endsWith('retry=2') ? Promise.resolve({ page: 'loaded' }) : Promise.reject(new TypeError('offline')),
    );
    const load = retryableImport(importModule, importUrl);
    await expect(load()).rejects.toThrow('page-a1.js');
    // This "offline" error names no module, but the address found first is kept, so the next call
    // still builds on it, with the number replaced rather than appended.
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toEqual({ page: 'loaded' });
    expect(importModule).toHaveBeenCalledTimes(1);
    expect(importUrl.mock.calls.map(([url]) => url)).toEqual([
      `${origin}/assets/page-a1.js?retry=1`,
      `${origin}/assets/page-a1.js?retry=2`,
    ]);
  });

  it('imports as before when the failure names no module', async () => {
    const importModule = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce({ page: 'loaded' });
    // Returns undefined rather than a promise, so a retry routed here by mistake would throw as
    // well as fail the last assertion.
    const importUrl = vi.fn();
    const load = retryableImport(importModule, importUrl);
    await expect(load()).rejects.toThrow();
    await expect(load()).resolves.toEqual({ page: 'loaded' });
    expect(importUrl).not.toHaveBeenCalled();
  });
});
