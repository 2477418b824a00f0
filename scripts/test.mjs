#!/usr/bin/env node
// `npm test`: system packages, lint, format check, type check, unit and component tests, then the
// end-to-end tests. Stops at the first failing step and exits with its code;
// the step table and the `N passed, N failed` line are printed either way.
//
// Each step's outcome is written to reports/steps.json so that the summary can
// count a step that failed without leaving a test report (the type check, or a
// runner that crashed) instead of showing a clean "0 failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { constants } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'reports');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function onPath(name) {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .some((dir) => existsSync(join(dir, name)));
}

function chromiumMissing() {
  if (process.env.CHROMIUM_PATH) return !existsSync(process.env.CHROMIUM_PATH);
  return !onPath('chromium');
}

// Without a CJK font Chinese text renders as boxes in the screenshots.
function cjkFontsMissing() {
  const fcList = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (fcList.status === 0) return fcList.stdout.trim() === '';
  const noto = '/usr/share/fonts/opentype/noto';
  return !existsSync(noto) || !readdirSync(noto).some((f) => /CJK/i.test(f));
}

// Category icons are emoji; without a colour emoji font they render as boxes.
function emojiFontMissing() {
  return !existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf');
}

function missingPackages() {
  const missing = [];
  if (chromiumMissing()) missing.push('chromium');
  if (cjkFontsMissing()) missing.push('fonts-noto-cjk');
  if (emojiFontMissing()) missing.push('fonts-noto-color-emoji');
  return missing;
}

function run(cmd, args, extraEnv = {}) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  if (result.error) {
    console.error(`${cmd}: ${result.error.message}`);
    return 127;
  }
  if (result.signal) return 128 + (constants.signals[result.signal] ?? 1);
  return result.status ?? 1;
}

function ensureSystemPackages() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && !existsSync(configured)) {
    console.error(`CHROMIUM_PATH=${configured} does not exist`);
    return 1;
  }
  const missing = missingPackages();
  if (missing.length === 0) return 0;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !onPath('apt-get')) {
    console.error(`Missing system packages: ${missing.join(' ')}`);
    console.error(`Install them, e.g.: sudo apt-get install -y ${missing.join(' ')}`);
    if (missing.includes('chromium')) {
      console.error('(or point CHROMIUM_PATH at a Chromium executable)');
    }
    return 1;
  }
  console.log(`Installing ${missing.join(' ')} with apt-get`);
  const aptEnv = { DEBIAN_FRONTEND: 'noninteractive' };
  const updated = run('apt-get', ['update'], aptEnv);
  if (updated !== 0) return updated;
  const installed = run('apt-get', ['install', '-y', ...missing], aptEnv);
  if (installed !== 0) return installed;
  const still = missingPackages();
  if (still.length > 0) {
    console.error(`Still missing after apt-get install: ${still.join(' ')}`);
    return 1;
  }
  return 0;
}

const steps = [
  { name: 'system packages', run: ensureSystemPackages },
  { name: 'lint', run: () => run(bin('biome'), ['lint', '--error-on-warnings', '.']) },
  { name: 'format check', run: () => run(bin('biome'), ['format', '.']) },
  { name: 'type check', run: () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']) },
  { name: 'unit tests', report: 'vitest.json', run: () => run(bin('vitest'), ['run']) },
  {
    name: 'e2e tests',
    report: 'playwright.json',
    // Playwright must never fetch a browser of its own here.
    run: () => run(bin('playwright'), ['test'], { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' }),
  },
];

// Reports left by an earlier run would be summed as if they were this run's.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const outcomes = [];
let exitCode = 0;
for (const step of steps) {
  if (exitCode !== 0) {
    outcomes.push({ name: step.name, report: step.report, status: 'not run' });
    continue;
  }
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const code = step.run();
  const seconds = (Date.now() - started) / 1000;
  outcomes.push({
    name: step.name,
    report: step.report,
    status: code === 0 ? 'passed' : 'failed',
    code,
    seconds,
  });
  exitCode = code;
}

writeFileSync(join(reports, 'steps.json'), JSON.stringify(outcomes, null, 2));

console.log('\n=== summary ===');
for (const o of outcomes) {
  const detail = o.status === 'not run' ? '' : ` (${o.seconds.toFixed(1)} s${o.code ? `, exit ${o.code}` : ''})`;
  console.log(`${o.name.padEnd(16)} ${o.status}${detail}`);
}
const summary = spawnSync(process.execPath, [join(root, 'scripts', 'summary.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (summary.status !== 0 && exitCode === 0) exitCode = summary.status ?? 1;
process.exit(exitCode);
