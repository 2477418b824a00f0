/*
 * Runs the re-scan rule through `FakeQrScanner`, with no camera or worker. Each test builds its
 * own scanner, whose clock moves only when `frame` is called. `frame` advances the time before
 * showing the text, so its `ms` counts towards the gap that frame is judged by.
 */
import { describe, expect, it } from 'vitest';
import { FakeQrScanner } from './qr_scanner';

/** A scanner on a clock the test moves; answers what it reported for each step. */
function scanner() {
  let now = 0;
  const fake = new FakeQrScanner(() => now);
  const reported: string[] = [];
  fake.onCode((code) => reported.push(code));
  return {
    fake,
    reported,
    /** One frame `ms` after the last. */
    frame(text: string | null, ms = 100) {
      now += ms;
      fake.show(text);
    },
  };
}

describe("the scanner's re-scan rule", () => {
  it('reports a code left in view once', () => {
    const s = scanner();
    // The sightings span 4.9 s, but each renews the last-seen time, so the gap stays 100 ms.
    for (let i = 0; i < 50; i += 1) s.frame('880012345678');
    expect(s.reported).toEqual(['880012345678']);
  });

  it('reports it again only after 2 s without any code, or after a different code', () => {
    const s = scanner();
    s.frame('A');
    s.frame(null, 1000);
    // 1000 + 999 = 1999 ms since A was seen, just under the limit; this unreported sighting still
    // restarts the count.
    s.frame('A', 999);
    expect(s.reported).toEqual(['A']);
    s.frame(null, 1000);
    // Exactly 2000 ms is enough.
    s.frame('A', 1000);
    expect(s.reported).toEqual(['A', 'A']);
    s.frame('B');
    s.frame('A');
    expect(s.reported).toEqual(['A', 'A', 'B', 'A']);
  });

  it('reads nothing while paused, and the pause does not count as time without a code', () => {
    const s = scanner();
    s.frame('A');
    s.fake.pause();
    s.frame('B');
    s.frame(null, 5000);
    s.fake.resume();
    // `resume` restarted the count, so the gap is 100 ms, not 5200.
    s.frame('A');
    expect(s.reported).toEqual(['A']);
    s.frame(null, 2100);
    s.frame('A', 0);
    expect(s.reported).toEqual(['A', 'A']);
  });

  it('ignores blank texts and texts longer than 64 characters', () => {
    const s = scanner();
    s.frame('   ');
    s.frame('9'.repeat(65));
    // Trimming comes before the length check: 66 characters become 64, which still pass.
    s.frame(` ${'9'.repeat(64)} `);
    expect(s.reported).toEqual(['9'.repeat(64)]);
  });

  it('reports nothing after it is disposed', () => {
    const s = scanner();
    s.fake.dispose();
    s.frame('A');
    expect(s.reported).toEqual([]);
  });
});
