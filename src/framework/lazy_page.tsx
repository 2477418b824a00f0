import CloudOff from '@mui/icons-material/CloudOff';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { Scaffold } from './scaffold';
import { ORANGE } from './theme';

/** A page whose code is fetched the first time it is shown (or prefetched before). */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts fetching the page's code without showing it; a failure is forgotten so the next try fetches again. */
  prefetch(): void;
  /** Fetches the page's code and settles when it is here (or could not be fetched). */
  load(): Promise<void>;
  /** True once the code is here: the page then renders at once, without a loading frame. */
  readonly isLoaded: boolean;
};

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** What a page shows in its place while its code is on the way. */
export function PageLoading() {
  return (
    <Scaffold title="" backgroundColor="#fff">
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: ORANGE }} aria-label="加载中" />
      </Box>
    </Scaffold>
  );
}

/** What a page shows in its place when its code could not be fetched. */
export function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Scaffold title="" backgroundColor="#fff">
      <Box
        role="alert"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4 }}
      >
        <CloudOff sx={{ fontSize: 56, color: '#BDBDBD' }} />
        <Typography sx={{ color: '#616161', fontSize: 15, textAlign: 'center' }}>{PAGE_LOAD_FAILED_TEXT}</Typography>
        <Button variant="outlined" color="primary" onClick={onRetry} sx={{ minWidth: 120 }}>
          重试
        </Button>
      </Box>
    </Scaffold>
  );
}

/**
 * Wraps a page module's import. The route keeps its entry, arguments and awaited
 * result from the moment it is pushed; only what it renders waits for the code.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Forget the failure: "重试" or the next opening asks the network again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Page(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchCode().then(
        () => live && rerender(),
        (error: unknown) => {
          console.warn('Navigator: page code could not be fetched', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <PageLoadFailure
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <PageLoading />;
  }

  Object.defineProperties(Page, {
    prefetch: { value: () => void fetchCode().catch(() => undefined) },
    load: { value: () => fetchCode().then(() => undefined) },
    isLoaded: { get: () => loaded !== null },
  });
  return Page as LazyPage<P>;
}

/** Runs `work` once the browser is idle (or soon, where it cannot say). */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(work, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 500);
  return () => clearTimeout(timer);
}
