/*
 * Runs on-demand pages inside a real navigator while the test controls when their code arrives. A
 * pushed page takes its place on the stack at once and passes through loading, failure or content
 * as its import settles. Popping it from the loaded content completes the promise its opener
 * holds.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/render_app';
import { lazyPage, PAGE_LOAD_FAILED_TEXT } from './lazy_page';
import { useRouteScope } from './route_context';

function Answer({ label }: { label: string }) {
  const { navigator } = useRouteScope();
  return (
    <button type="button" onClick={() => navigator.pop(`result of ${label}`)}>
      {label}
    </button>
  );
}

/** A page module whose import the test settles by hand. */
function controlledModule() {
  // Each import adds one entry, so the length counts network requests; `resolve` takes no argument
  // because it always delivers `Answer`.
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const page = lazyPage(
    () =>
      new Promise<typeof Answer>((resolve, reject) => {
        attempts.push({ resolve: () => resolve(Answer), reject });
      }),
    (m: typeof Answer) => m,
  );
  return { page, attempts };
}

describe('pages loaded on demand', () => {
  it('shows the loading state in the page’s place, then the page with its arguments; the opener still gets its result', async () => {
    const { page: Page, attempts } = controlledModule();
    const { navigator, user } = renderApp({ home: () => <p>home</p> });
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // Assigned inside braces so that `act` is not handed the promise: it settles only when the
      // page is popped, and `act` would wait for it.
      result = navigator.pushPage(() => <Page label="详情" />);
    });
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // Home plus the new page: the route entry exists although its code is still pending.
    expect(navigator.stack).toHaveLength(2);

    await act(async () => attempts[0].resolve());
    await user.click(await screen.findByRole('button', { name: '详情' }));
    await expect(result).resolves.toBe('result of 详情');
    expect(Page.isLoaded).toBe(true);
  });

  it('a failed fetch shows the failure with "重试", which fetches again; later openings fetch once more too', async () => {
    const { page: Page, attempts } = controlledModule();
    const { navigator, user } = renderApp({ home: () => <p>home</p> });
    act(() => void navigator.pushPage(() => <Page label="聊天" />));
    // The message ends without an address, so later tries call the same importer again and show up
    // in `attempts`.
    await act(async () => attempts[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(await screen.findByText(PAGE_LOAD_FAILED_TEXT)).toBeInTheDocument();

    // Leaving and opening again asks the network again instead of replaying the failure.
    act(() => void navigator.handleBack());
    act(() => void navigator.pushPage(() => <Page label="聊天" />));
    // The new page asks for its code both while rendering and in its effect, yet both share one
    // pending fetch, so the count rises only from 1 to 2.
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].reject(new Error('offline')));
    // Retrying clears the failed flag and changes the attempt number, which brings back the
    // loading frame and starts the third fetch.
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(attempts).toHaveLength(3);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    await act(async () => attempts[2].resolve());
    expect(await screen.findByRole('button', { name: '聊天' })).toBeInTheDocument();
  });

  it('a prefetched page renders at once, without a loading frame', async () => {
    const { page: Page, attempts } = controlledModule();
    Page.prefetch();
    Page.prefetch();
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0].resolve());
    const { navigator } = renderApp({ home: () => <p>home</p> });
    act(() => void navigator.pushPage(() => <Page label="登录" />));
    // A synchronous query, unlike the `findByRole` used above: the page must be there right after
    // the push, with nothing left to wait for.
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
