import { useCallback, useMemo, useRef, useState } from 'react';

export interface BusyFlag {
  /** Drawn state: true while the work runs. */
  readonly busy: boolean;
  /**
   * Claims the flag: false when work already runs (a second tap that came before
   * the disabled button was drawn), else true and the flag is on.
   */
  begin(): boolean;
  end(): void;
}

/** A busy flag that a second tap cannot slip past: the claim is taken at once, not at the next frame. */
export function useBusyFlag(): BusyFlag {
  const claimed = useRef(false);
  const [busy, setBusy] = useState(false);
  const begin = useCallback(() => {
    if (claimed.current) return false;
    claimed.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    claimed.current = false;
    setBusy(false);
  }, []);
  return useMemo(() => ({ busy, begin, end }), [busy, begin, end]);
}
