/*
 * Runs the summary script as a child process against made-up report files and checks the last line
 * it prints. A helper writes the reports to a temporary directory, points the script there with
 * --reports and returns the printed lines. Two builders supply plausible runner reports whose
 * top-level fields a case can replace, and the table combines them with step records and suite
 * exit codes.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(import.meta.dirname, 'summary.mjs');

/**
 * Keys are file names in the reports directory. A string is written as it stands, which lets a
 * case supply broken JSON; other values are serialized.
 */
type Reports = Record<string, unknown>;

/**
 * An undefined exitCode leaves the --exit-code option out, whereas 0 passes it explicitly; both
 * must add no failure.
 */
function summarize(reports: Reports, exitCode?: number): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'summary-'));
  try {
    mkdirSync(dir, { recursive: true });
    for (const [name, body] of Object.entries(reports)) {
      writeFileSync(join(dir, name), typeof body === 'string' ? body : JSON.stringify(body));
    }
    const args = [script, '--reports', dir];
    if (exitCode !== undefined) args.push('--exit-code', String(exitCode));
    // Throws when the script exits non-zero, so each case also checks that it exits with 0, even
    // when it reports failures. Stderr is piped to keep the note about an unreadable report out of
    // the returned lines.
    return execFileSync(process.execPath, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
      .trim()
      .split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Counts as 7 passed, 1 failed and 2 + 1 = 3 skipped. The failed file b.test.ts has a test result,
 * so it is not added again as a file that failed to load. Overrides are shallow: a given
 * testResults replaces the whole list.
 */
const vitest = (over: object = {}) => ({
  numPassedTests: 7,
  numFailedTests: 1,
  numPendingTests: 2,
  numTodoTests: 1,
  testResults: [
    { name: 'a.test.ts', status: 'passed', assertionResults: [{ status: 'passed' }] },
    { name: 'b.test.ts', status: 'failed', assertionResults: [{ status: 'failed' }] },
  ],
  ...over,
});

/**
 * Counts as 4 + 1 = 5 passed, as the flaky test passed in the end. An override of stats has to
 * give all four numbers, since the missing ones would count as 0.
 */
const playwright = (over: object = {}) => ({
  stats: { expected: 4, unexpected: 0, flaky: 1, skipped: 1 },
  errors: [],
  ...over,
});

describe('summary line', () => {
  // Each row holds a title, the reports, the suite's exit code and the expected line. With both
  // runners the sums are 7 + 5 = 12 passed and 3 + 1 = 4 skipped.
  it.each<[string, Reports, number | undefined, string]>([
    ['no reports at all', {}, undefined, '0 passed, 0 failed'],
    ['vitest only, skipped and todo counted apart', { 'vitest.json': vitest() }, undefined, '7 passed, 1 failed, 3 skipped'],
    [
      'both runners summed, flaky counted as passed',
      { 'vitest.json': vitest(), 'playwright.json': playwright() },
      undefined,
      '12 passed, 1 failed, 4 skipped',
    ],
    [
      'a test file that failed to load counts as a failure',
      {
        'vitest.json': vitest({
          numFailedTests: 0,
          testResults: [{ name: 'broken.test.ts', status: 'failed', assertionResults: [] }],
        }),
      },
      undefined,
      '7 passed, 1 failed, 3 skipped',
    ],
    [
      'an error outside any e2e test counts as a failure',
      {
        'playwright.json': playwright({ stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{ message: 'webServer' }] }),
      },
      undefined,
      '0 passed, 1 failed',
    ],
    ['an unreadable report counts as a failure', { 'vitest.json': '{"numPassedTests": 3' }, undefined, '0 passed, 1 failed'],
    [
      'a failed step without a report counts once',
      {
        'steps.json': [
          { name: 'type check', status: 'failed', code: 2 },
          { name: 'unit tests', report: 'vitest.json', status: 'not run' },
        ],
      },
      undefined,
      '0 passed, 1 failed',
    ],
    [
      'a failed runner whose report already shows failures is not counted twice',
      { 'vitest.json': vitest(), 'steps.json': [{ name: 'unit tests', report: 'vitest.json', status: 'failed', code: 1 }] },
      undefined,
      '7 passed, 1 failed, 3 skipped',
    ],
    [
      'a failed runner whose report shows none counts once',
      {
        'vitest.json': vitest({ numFailedTests: 0, testResults: [] }),
        'steps.json': [{ name: 'unit tests', report: 'vitest.json', status: 'failed', code: 1 }],
      },
      undefined,
      '7 passed, 1 failed, 3 skipped',
    ],
    [
      'a suite that exited non-zero with clean reports counts once',
      { 'playwright.json': playwright() },
      124,
      '5 passed, 1 failed, 1 skipped',
    ],
    ['a clean exit adds nothing', { 'playwright.json': playwright() }, 0, '5 passed, 0 failed, 1 skipped'],
  ])('%s', (_name, reports, exitCode, expected) => {
    // Only the last line is compared, because the script explains failures it adds itself on lines
    // before the totals.
    expect(summarize(reports, exitCode).at(-1)).toBe(expected);
  });
});
