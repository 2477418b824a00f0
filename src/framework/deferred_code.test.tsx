/*
 * Exercises one-time fetching, retry after failure, the idle registry and the component wrapper,
 * with imports that settle only when a test says so. The importer handed to the code under test
 * records a resolve/reject pair on each call, so the length of that record counts the fetches and
 * its entries decide their outcome.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferredCode, deferredComponent, loadIdleCode, prefetchIdleCode } from './deferred_code';

/** A module whose import the test settles by hand. */
function controlledImport<T>() {
  // One entry per call of `load`, in call order; the promise executor runs synchronously, so the
  // entry exists as soon as `load` returns.
  const attempts: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => attempts.push({ resolve, reject }));
  return { load, attempts };
}

function Label({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe('deferred code', () => {
  it('fetches once however often it is asked; a failure is forgotten so the next use fetches again', async () => {
    const { load, attempts } = controlledImport<string>();
    const code = deferredCode(load, (m) => m);
    code.prefetch();
    // Joins the fetch that `prefetch` started, so there is still one attempt. `prefetch` swallows
    // the failure only on its own branch; this promise still rejects.
    const first = code.load();
    expect(attempts).toHaveLength(1);
    attempts[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(code.value).toBeNull();

    // The rejection cleared the pending promise, and "offline" names no module address, so the
    // same importer is called a second time.
    const second = code.load();
    expect(attempts).toHaveLength(2);
    attempts[1].resolve('module');
    await expect(second).resolves.toBe('module');
    expect(code.value).toBe('module');
  });

  it('code marked for the idle moment is fetched by prefetchIdleCode and awaited by loadIdleCode', async () => {
    const { load, attempts } = controlledImport<string>();
    const code = deferredCode(load, (m) => m, { prefetchWhenIdle: true });
    // Without `prefetchWhenIdle` this code is not registered. Its import never settles, so `await
    // all` below would hang if it were included.
    const { load: ignoredLoad } = controlledImport<string>();
    const ignored = deferredCode(vi.fn(ignoredLoad), (m) => m);
    prefetchIdleCode();
    expect(attempts).toHaveLength(1);
    const all = loadIdleCode();
    attempts[0].resolve('frames');
    await all;
    expect(code.value).toBe('frames');
    expect(ignored.value).toBeNull();
  });

  it('a component shows its fallback until its code is here, then itself with the same props', async () => {
    const { load, attempts } = controlledImport<typeof Label>();
    const Deferred = deferredComponent(load, (m) => m, {
      fallback: ({ text }, failed) => <p>{failed ? `failed ${text}` : `waiting ${text}`}</p>,
    });
    render(<Deferred text="取消" />);
    expect(screen.getByText('waiting 取消')).toBeInTheDocument();
    // Async `act` lets the promise chain run and the re-render it triggers finish before the
    // assertion.
    await act(async () => attempts[0].resolve(Label));
    expect(screen.getByText('取消')).toBeInTheDocument();
  });

  it('a component whose code fails shows the fallback as failed; the next one shown fetches again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, attempts } = controlledImport<typeof Label>();
    const Deferred = deferredComponent(load, (m) => m, {
      fallback: ({ text }, failed) => <p>{failed ? `failed ${text}` : `waiting ${text}`}</p>,
    });
    const view = render(<Deferred text="a" />);
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(screen.getByText('failed a')).toBeInTheDocument();
    // The failed flag is state of the mounted instance, which does not ask again by itself. A new
    // instance starts unfailed, and its effect calls `load` again.
    view.unmount();

    render(<Deferred text="b" />);
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve(Label));
    expect(screen.getByText('b')).toBeInTheDocument();
  });
});
