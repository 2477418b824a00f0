/*
 * Checks the search for a Chromium executable against small fake ones, laid out in a temporary
 * folder that is new for each test. Every call passes its own environment object, so the PATH and
 * CHROMIUM_PATH of the machine running the tests do not affect the result.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { findChromium } from './chromium_path.ts';

describe('findChromium', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  function file(path: string, executable: boolean): string {
    const full = join(dir, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, '#!/bin/sh\n');
    // The execute bit is what the search looks at; the file itself is never run, so its content
    // does not matter.
    chmodSync(full, executable ? 0o755 : 0o644);
    return full;
  }

  it('takes the first executable chromium on PATH', () => {
    file('a/chromium', false);
    const found = file('b/chromium', true);
    file('c/chromium', true);
    // The empty entry is skipped and a/chromium is not executable, so b/chromium is returned
    // before c is looked at.
    const PATH = ['', join(dir, 'a'), join(dir, 'b'), join(dir, 'c')].join(delimiter);
    expect(findChromium({ PATH })).toBe(found);
  });

  it('prefers CHROMIUM_PATH over PATH', () => {
    const onPath = file('bin/chromium', true);
    const configured = file('opt/chrome', true);
    expect(findChromium({ PATH: join(dir, 'bin'), CHROMIUM_PATH: configured })).toBe(configured);
    expect(findChromium({ PATH: join(dir, 'bin') })).toBe(onPath);
  });

  it('does not fall back to PATH when CHROMIUM_PATH is wrong', () => {
    file('bin/chromium', true);
    expect(findChromium({ PATH: join(dir, 'bin'), CHROMIUM_PATH: join(dir, 'missing') })).toBeUndefined();
    expect(findChromium({ PATH: join(dir, 'bin'), CHROMIUM_PATH: file('opt/chrome', false) })).toBeUndefined();
  });

  it('finds nothing on an empty or unset PATH', () => {
    expect(findChromium({ PATH: '' })).toBeUndefined();
    expect(findChromium({})).toBeUndefined();
  });
});
