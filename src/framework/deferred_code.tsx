import { useEffect, useReducer, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { retryableImport } from './module_import';

/**
 * Code the first screen does without: a module fetched the first time it is
 * needed (or before, while the app is idle). A failed fetch is forgotten, so the
 * next use asks the network again.
 */
export interface DeferredCode<T> {
  /** The module once it is here, else null. */
  readonly value: T | null;
  /** Fetches the module (once) and settles with it. */
  load(): Promise<T>;
  /** Starts fetching without waiting; a failure is dropped. */
  prefetch(): void;
}

const fetchedWhenIdle: DeferredCode<unknown>[] = [];

export interface DeferredCodeOptions {
  /** Fetched by `prefetchIdleCode` once the workbench has shown: for code a tap there may need at once. */
  readonly prefetchWhenIdle?: boolean;
}

/** `pick` takes what is wanted from the module `importModule` brings. */
export function deferredCode<M, T>(
  importModule: () => Promise<M>,
  pick: (module: M) => T,
  options: DeferredCodeOptions = {},
): DeferredCode<T> {
  const importFresh = retryableImport(importModule);
  const load = () => importFresh().then(pick);
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const code: DeferredCode<T> = {
    get value() {
      return value;
    },
    load() {
      pending ??= load().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    prefetch() {
      code.load().catch(() => undefined);
    },
  };
  if (options.prefetchWhenIdle) fetchedWhenIdle.push(code);
  return code;
}

/** Starts fetching every piece of code registered with `prefetchWhenIdle`. */
export function prefetchIdleCode(): void {
  for (const code of fetchedWhenIdle) code.prefetch();
}

/** Settles once every piece registered with `prefetchWhenIdle` is here (tests use it). */
export async function loadIdleCode(): Promise<void> {
  await Promise.all(fetchedWhenIdle.map((code) => code.load()));
}

/**
 * The module for a component: null until it is here (the component re-renders
 * then). `onFailure` hears of a fetch that failed; `attempt` asks again when it changes.
 */
export function useDeferredCode<T>(code: DeferredCode<T>, onFailure?: (error: unknown) => void, attempt = 0): T | null {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const loaded = code.value;
  // Read when the fetch settles: a new closure must not fetch again.
  const failureListener = useRef(onFailure);
  failureListener.current = onFailure;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt is the caller asking for the code again
  useEffect(() => {
    if (loaded) return;
    let live = true;
    code.load().then(
      () => live && rerender(),
      (error: unknown) => {
        if (live) failureListener.current?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, [code, loaded, attempt]);
  return loaded;
}

export interface DeferredComponentOptions<P> extends DeferredCodeOptions {
  /** Shown while the code is on the way and, with `failed`, when it could not be fetched; nothing by default. */
  readonly fallback?: (props: P, failed: boolean) => ReactNode;
}

/** A component whose code is fetched the first time it is shown (or prefetched while idle). */
export function deferredComponent<M, P extends object>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: DeferredComponentOptions<P> = {},
): ComponentType<P> & { readonly code: DeferredCode<ComponentType<P>> } {
  const code = deferredCode(importModule, pick, options);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module at its top level, as React.lazy is
  function Deferred(props: P) {
    const [failed, setFailed] = useState(false);
    const Loaded = useDeferredCode(code, (error) => {
      console.warn('Deferred code could not be fetched', error);
      setFailed(true);
    });
    if (Loaded) return <Loaded {...props} />;
    return options.fallback?.(props, failed) ?? null;
  }
  return Object.assign(Deferred, { code });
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
