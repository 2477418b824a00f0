import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

afterEach(() => {
  cleanup();
  // A test that fails while on fake timers must not leave them to the next one.
  vi.useRealTimers();
});
