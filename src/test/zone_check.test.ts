import { expect, it } from 'vitest';

// Runs only with the tests repeated in another zone: without it, a zone the runner failed to
// set would let them pass in UTC again.
it('runs in Asia/Shanghai, eight hours ahead of UTC all year', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Shanghai');
  expect([new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()]).toEqual([-480, -480]);
});
