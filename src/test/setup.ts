import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// findBy… and waitFor wait this long; whole-app renders on a loaded machine can take over a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // A test that fails while on fake timers must not leave them to the next one.
  vi.useRealTimers();
});
