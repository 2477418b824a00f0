import { vi } from 'vitest';

/**
 * `vi.waitFor` for tests whose setTimeout is faked (Testing Library's own waits need a
 * real one). Like those waits, it tells React that updates arriving meanwhile come from
 * work the test is waiting for, not from a step it forgot to wrap in act.
 */
export async function waitOnFakeTimers<T>(check: () => T | Promise<T>): Promise<T> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await vi.waitFor(check);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}
