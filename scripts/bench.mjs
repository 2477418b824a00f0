#!/usr/bin/env node
// `npm run bench [name…]`: builds the app once, then runs each benchmark of
// BENCHMARKS (or only those named) in a process of its own, so that one cannot
// warm up or slow down the next.
//
// A benchmark prints its figures, each with its verdict ("ok" or "MISSED"), and
// reports its misses to the runner through the file named by BENCH_RESULT (see
// bench/harness.ts). The last line says which benchmarks ran, which missed a
// target and which could not run; the exit code is non-zero for either.
// Benchmarks may only talk to servers they start on loopback themselves.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Every benchmark, in the order they run. A new benchmark is a file in bench/
 * (`.bench.ts`, run with tsx, or `.bench.mjs`, run with node) and a line here.
 */
export const BENCHMARKS = [
  { name: 'first-load', file: 'first_load.bench.ts' },
  { name: 'startup', file: 'startup.bench.ts' },
  { name: 'lighthouse', file: 'lighthouse.bench.ts' },
  { name: 'lazy-page', file: 'lazy_page.bench.ts' },
  { name: 'orders', file: 'orders.bench.ts' },
  { name: 'chat', file: 'chat.bench.ts' },
  { name: 'stats', file: 'stats.bench.ts' },
  { name: 'promotion-tabs', file: 'promotion_tabs.bench.ts' },
  { name: 'voucher-scan', file: 'voucher_scan.bench.ts' },
  { name: 'photo', file: 'photo.bench.ts' },
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'bench');

/** Reads what a benchmark reported; null when it wrote nothing (it did not get to its end). */
function readResult(path) {
  if (!existsSync(path)) return null;
  try {
    const result = JSON.parse(readFileSync(path, 'utf8'));
    return Array.isArray(result.misses) ? result : null;
  } catch {
    return null;
  }
}

/**
 * What became of one benchmark: it ran when it reported its misses (none: its
 * targets were met), whatever its exit code; it failed when it reported nothing.
 */
export function outcomeOf(name, run, result) {
  if (result === null) {
    const why = run.error?.message ?? (run.signal ? `signal ${run.signal}` : `exit ${run.status} before its figures were done`);
    return { name, state: 'failed', why };
  }
  return { name, state: result.misses.length > 0 ? 'missed' : 'met', misses: result.misses };
}

/** The summary line, e.g. "3 of 3 benchmarks ran; 1 missed a target: chat (scrolling …); none failed to run". */
export function summaryLine(outcomes) {
  const ran = outcomes.filter((o) => o.state !== 'failed');
  const missed = outcomes.filter((o) => o.state === 'missed');
  const failed = outcomes.filter((o) => o.state === 'failed');
  const parts = [`${ran.length} of ${outcomes.length} benchmarks ran`];
  parts.push(
    missed.length === 0
      ? 'none missed a target'
      : `${missed.length} missed a target: ${missed.map((o) => `${o.name} (${o.misses.join('; ')})`).join(', ')}`,
  );
  if (failed.length > 0) parts.push(`${failed.length} could not run: ${failed.map((o) => `${o.name} (${o.why})`).join(', ')}`);
  return parts.join('; ');
}

function main(argv) {
  const registered = new Set(BENCHMARKS.map((b) => b.file));
  for (const file of existsSync(dir) ? readdirSync(dir) : []) {
    if (/\.bench\.(mjs|ts)$/.test(file) && !registered.has(file))
      console.log(`note: bench/${file} is not in BENCHMARKS (scripts/bench.mjs) and does not run`);
  }
  const wanted = argv.length > 0 ? BENCHMARKS.filter((b) => argv.includes(b.name)) : BENCHMARKS;
  const unknown = argv.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.log(`unknown benchmark ${unknown.join(', ')}; known: ${BENCHMARKS.map((b) => b.name).join(', ')}`);
    return 2;
  }

  // One build for all of them (each would otherwise build on its own).
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(root, 'dist', 'index.html'))) {
    const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) {
      console.log('the app did not build; no benchmark ran');
      return 1;
    }
  }

  const results = mkdtempSync(join(tmpdir(), 'brisko-bench-'));
  const outcomes = [];
  try {
    for (const { name, file } of wanted) {
      const path = join(dir, file);
      const resultFile = join(results, `${name}.json`);
      const [cmd, args] = file.endsWith('.ts') ? [join(root, 'node_modules', '.bin', 'tsx'), [path]] : [process.execPath, [path]];
      console.log(`\n--- ${name} (bench/${file})`);
      const started = process.hrtime.bigint();
      const run = existsSync(path)
        ? spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_SKIP_BUILD: '1', BENCH_RESULT: resultFile } })
        : { status: null, error: new Error('file missing') };
      const seconds = (Number(process.hrtime.bigint() - started) / 1e9).toFixed(1);
      const outcome = outcomeOf(name, run, readResult(resultFile));
      outcomes.push(outcome);
      const said =
        outcome.state === 'failed'
          ? `COULD NOT RUN (${outcome.why})`
          : outcome.state === 'missed'
            ? 'ran, MISSED a target'
            : 'ran, targets met';
      console.log(`--- ${name}: ${said} in ${seconds} s`);
    }
  } finally {
    rmSync(results, { recursive: true, force: true });
  }
  console.log(`\n${summaryLine(outcomes)}`);
  return outcomes.every((o) => o.state === 'met') ? 0 : 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exitCode = main(process.argv.slice(2));
