import CloudOff from '@mui/icons-material/CloudOff';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState, type ComponentType, type ReactNode } from 'react';
import { deferredCode, useDeferredCode } from './deferred_code';
import { Scaffold } from './scaffold';
import { FAINT_ICON, ORANGE, SECONDARY_TEXT, SURFACE } from './palette';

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
function PageLoading() {
  return (
    <Scaffold title="" backgroundColor={SURFACE}>
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: ORANGE }} aria-label="加载中" />
      </Box>
    </Scaffold>
  );
}

/** What a page shows in its place when its code could not be fetched. */
function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Scaffold title="" backgroundColor={SURFACE}>
      <Box
        role="alert"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4 }}
      >
        <CloudOff sx={{ fontSize: 56, color: FAINT_ICON }} />
        <Typography sx={{ color: SECONDARY_TEXT, fontSize: 15, textAlign: 'center' }}>{PAGE_LOAD_FAILED_TEXT}</Typography>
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
export function lazyPage<M, P extends object>(importModule: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  const code = deferredCode(importModule, pick);

  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at the route table's top level, as React.lazy is
  function Page(props: P): ReactNode {
    // Asked for in the render that pushes the route, not after its commit: the
    // fetch is under way while the loading frame is still being laid out.
    if (code.value === null) code.prefetch();
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const Loaded = useDeferredCode(
      code,
      (error) => {
        console.warn('Navigator: page code could not be fetched', error);
        setFailed(true);
      },
      attempt,
    );
    if (Loaded) return <Loaded {...props} />;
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
    prefetch: { value: () => code.prefetch() },
    load: { value: () => code.load().then(() => undefined) },
    isLoaded: { get: () => code.value !== null },
  });
  return Page as LazyPage<P>;
}
