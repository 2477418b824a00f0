// What a newcomer's browser fetches before the first screen can run: the entry
// script of index.html, every module it preloads and every chunk those import
// statically, each with its gzipped size. Chunks reached only through import()
// are left out: they load when their page or popup is first opened.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FirstLoadChunk {
  readonly file: string;
  readonly bytes: number;
  readonly gzipped: number;
}

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[^"']+\.js)["']/g;

function htmlScripts(html: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\bsrc="\/?([^"]+\.js)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+\.js)"/g)) found.add(m[1]);
  return [...found];
}

/** The first-load chunks of a build in `dist`, entry first. */
export function firstLoadChunks(dist: string): FirstLoadChunk[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = htmlScripts(html);
  const seen = new Set<string>(queue);
  const chunks: FirstLoadChunk[] = [];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const code = readFileSync(join(dist, file));
    chunks.push({ file, bytes: code.length, gzipped: gzipSync(code, { level: 9 }).length });
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    for (const m of code.toString('utf8').matchAll(STATIC_IMPORT)) {
      const next = dir + m[1].slice(2);
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return chunks;
}
