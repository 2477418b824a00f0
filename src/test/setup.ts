import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, vi } from 'vitest';
import { loadIdleCode } from '../framework/deferred_code';

// findBy… and waitFor wait this long; whole-app renders on a loaded machine can take over a second.
configure({ asyncUtilTimeout: 5000 });

// The code the app fetches while idle (dialog frames, tooltips…) is here before a
// test begins, as it is in the app by the time a merchant taps.
beforeAll(() => loadIdleCode());

afterEach(() => {
  cleanup();
  // A test that fails while on fake timers must not leave them to the next one.
  vi.useRealTimers();
});
