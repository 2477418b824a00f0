#!/usr/bin/env node
// Prints the tests' totals as the last line, `N passed, N failed` (", N skipped"
// when any were skipped), summed from the runners' JSON reports in reports/.
//
// A test file that failed to load counts as one failure. When scripts/test.mjs
// recorded a step that failed while its report shows no failure (the type check,
// a runner that crashed or never wrote its report), that step counts as one
// failure too, so a broken run never reads as "0 failed". For the same reason
// `--exit-code N` (the suite's exit code) adds one failure when N is not 0 and
// nothing else counted one, e.g. when the suite was stopped by a time-out.
// `--reports DIR` reads another folder than reports/.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

function option(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const reports = option('--reports') ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'reports');

function readReport(name) {
  const path = join(reports, name);
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    console.error(`${name}: unreadable report (${e.message})`);
    return { unreadable: true };
  }
}

const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function vitestCounts(r) {
  if (r.unreadable) return { passed: 0, failed: 1, skipped: 0 };
  const files = Array.isArray(r.testResults) ? r.testResults : [];
  // A file that could not be imported has status "failed" and no test results.
  const brokenFiles = files.filter(
    (f) => f.status === 'failed' && (!Array.isArray(f.assertionResults) || f.assertionResults.length === 0),
  ).length;
  return {
    passed: num(r.numPassedTests),
    failed: num(r.numFailedTests) + brokenFiles,
    skipped: num(r.numPendingTests) + num(r.numTodoTests),
  };
}

function playwrightCounts(r) {
  if (r.unreadable) return { passed: 0, failed: 1, skipped: 0 };
  const s = r.stats ?? {};
  // Errors outside any test: the web server did not start, a spec failed to load.
  const errors = Array.isArray(r.errors) ? r.errors.length : 0;
  return {
    passed: num(s.expected) + num(s.flaky),
    failed: num(s.unexpected) + errors,
    skipped: num(s.skipped),
  };
}

const readers = { 'vitest.json': vitestCounts, 'playwright.json': playwrightCounts };
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedByReport = {};

for (const [name, count] of Object.entries(readers)) {
  const report = readReport(name);
  if (!report) continue;
  const c = count(report);
  totals.passed += c.passed;
  totals.failed += c.failed;
  totals.skipped += c.skipped;
  failedByReport[name] = c.failed;
}

const steps = readReport('steps.json');
if (Array.isArray(steps)) {
  for (const step of steps) {
    if (step.status !== 'failed') continue;
    if (step.report && (failedByReport[step.report] ?? 0) > 0) continue;
    console.log(`step "${step.name}" failed (exit ${step.code}) without a failing test in its report`);
    totals.failed += 1;
  }
}

const suiteCode = option('--exit-code') ?? '0';
if (suiteCode !== '0' && totals.failed === 0) {
  console.log(`the test suite exited with ${suiteCode} without a failing test in its reports`);
  totals.failed += 1;
}

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
