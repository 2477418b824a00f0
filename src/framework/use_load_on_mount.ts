import { useEffect, useRef, type RefObject } from 'react';

/**
 * Keeps the screen's latest `load` in a ref, for refreshes, retries and callbacks to
 * call, and runs it once when the screen mounts; a second run of the mount effects
 * (React's development check) does not load again.
 */
export function useLoadOnMount(load: () => Promise<void>): RefObject<() => Promise<void>> {
  const loadRef = useRef(load);
  loadRef.current = load;
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadRef.current();
  }, []);
  return loadRef;
}
