#!/usr/bin/env node
// `npm run bench`: runs every benchmark file in bench/, one after another, each
// in a process of its own so that one cannot warm up or slow down the next.
//
//   bench/<name>.bench.mjs   run with node
//   bench/<name>.bench.ts    run with tsx
//
// A benchmark prints its own figures to stdout (one line per figure reads best,
// e.g. "decode 10k orders: 41.2 ms median of 20"); this runner prints each
// file's name and wall time around them and exits non-zero if any file failed.
// Benchmarks may only talk to servers they start on loopback themselves.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'bench');

const files = existsSync(dir)
  ? readdirSync(dir).filter((f) => /\.bench\.(mjs|ts)$/.test(f)).sort()
  : [];

if (files.length === 0) {
  console.log('no benchmarks yet');
  process.exit(0);
}

const failed = [];
for (const file of files) {
  const path = join(dir, file);
  const [cmd, args] = file.endsWith('.ts')
    ? [join(root, 'node_modules', '.bin', 'tsx'), [path]]
    : [process.execPath, [path]];
  console.log(`\n--- ${file}`);
  const started = process.hrtime.bigint();
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const ok = result.status === 0;
  if (!ok) failed.push(file);
  const why = result.error?.message ?? (result.signal ? `signal ${result.signal}` : `exit ${result.status}`);
  console.log(`--- ${file}: ${ok ? 'done' : `FAILED (${why})`} in ${seconds.toFixed(2)} s`);
}

console.log(`\n${files.length - failed.length} of ${files.length} benchmarks ran`);
if (failed.length > 0) {
  console.log(`failed: ${failed.join(', ')}`);
  process.exit(1);
}
