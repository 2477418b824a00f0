import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, vi } from 'vitest';
import { loadIdleCode } from '../framework/deferred_code';

// findBy… and waitFor give up after this long. They end as soon as what they wait
// for is there, so this only bounds a wait for something that never comes; a
// machine shared by several suites can take many seconds to render the whole app.
configure({ asyncUtilTimeout: 30_000 });

// The code the app fetches while idle (dialog frames, tooltips…) is here before a
// test begins, as it is in the app by the time a merchant taps.
beforeAll(() => loadIdleCode());

afterEach(() => {
  cleanup();
  // A test that fails while on fake timers must not leave them to the next one.
  vi.useRealTimers();
});
