// @ts-expect-error: a plain ES module without type declarations
import { outcomeOf, summaryLine } from './bench.mjs';

/**
 * The imported module has no types, so this shape is asserted by a cast and not checked by the
 * compiler.
 */
type Outcome = { name: string; state: 'met' | 'missed' | 'failed'; misses?: string[]; why?: string };

describe('the benchmark runner', () => {
  // The report decides, not the exit code: exit 1 with a listed miss is missed, exit 1 with null
  // is failed.
  it.each([
    ['targets met, exit 0', { status: 0 }, { misses: [] }, 'met'],
    ['a target missed, exit 1', { status: 1 }, { misses: ['scrolling p95 over 33 ms'] }, 'missed'],
    ['crashed before reporting', { status: 1 }, null, 'failed'],
    ['killed', { status: null, signal: 'SIGKILL' }, null, 'failed'],
  ])('%s counts as %s', (_what, run, result, state) => {
    expect((outcomeOf('chat', run, result) as Outcome).state).toBe(state);
  });

  it('says that both ran when one of them missed a target, and names what it missed', () => {
    const line = summaryLine([
      outcomeOf('orders', { status: 0 }, { misses: [] }),
      outcomeOf('chat', { status: 1 }, { misses: ['opening slower than 120 ms'] }),
    ]);
    expect(line).toBe('2 of 2 benchmarks ran; 1 missed a target: chat (opening slower than 120 ms)');
  });

  it('tells a benchmark that could not run from one that missed', () => {
    const line = summaryLine([outcomeOf('first-load', { status: 0 }, { misses: [] }), outcomeOf('lighthouse', { status: 1 }, null)]);
    // A failed run lowers the first figure to 1 of 2 and adds the last clause, which the line
    // above in the other test does not have.
    expect(line).toBe('1 of 2 benchmarks ran; none missed a target; 1 could not run: lighthouse (exit 1 before its figures were done)');
  });
});
