/*
 * Mounts the hook under StrictMode, swaps its load function, then calls through the returned ref
 * to see which function ran.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { useLoadOnMount } from './use_load_on_mount';

describe('useLoadOnMount', () => {
  it('loads once on mount, even when React runs the mount effects twice, and the ref calls the latest load', async () => {
    const first = vi.fn(async () => undefined);
    const second = vi.fn(async () => undefined);
    const { result, rerender } = renderHook(({ load }) => useLoadOnMount(load), {
      initialProps: { load: first },
      wrapper: StrictMode,
    });
    expect(first).toHaveBeenCalledTimes(1);

    rerender({ load: second });
    // The first current is the hook's result, the second the ref's content; rerendering alone
    // loads nothing.
    await result.current.current();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
