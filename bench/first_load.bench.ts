// First-load JavaScript: the entry script of index.html with every chunk it
// preloads or imports statically, gzipped, against a budget of 180 kB; and no
// page outside the workbench among them (each page of routes/pages.tsx must have
// a chunk of its own that the first load does not pull in).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, figure, kB, root, runFigures } from './harness.ts';
import { firstLoadChunks } from './first_load.ts';

const BUDGET_BYTES = 180_000;

/** The modules routes/pages.tsx imports lazily, by file name: "login_page", "merchant_chat_page", … */
function lazyPageModules(): string[] {
  const source = readFileSync(join(root, 'src', 'routes', 'pages.tsx'), 'utf8');
  return [...new Set([...source.matchAll(/import\('([^']+)'\)/g)].map((m) => m[1].split('/').pop()!))];
}

void runFigures(async () => {
  const dist = buildApp();
  const chunks = firstLoadChunks(dist);
  const total = chunks.reduce((sum, c) => sum + c.gzipped, 0);
  console.log(`first-load JavaScript: ${chunks.length} chunk(s) the entry pulls in (raw / gzipped):`);
  for (const c of chunks) console.log(`    ${c.file}  ${kB(c.bytes)} / ${kB(c.gzipped)}`);
  figure('first-load JavaScript, gzipped', kB(total), `at most ${kB(BUDGET_BYTES)}`, total <= BUDGET_BYTES);

  const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const firstLoad = new Set(chunks.map((c) => c.file.split('/').pop()));
  const pages = lazyPageModules();
  const stray = pages.filter((name) => {
    const own = assets.filter((f) => f.startsWith(`${name}-`));
    return own.length === 0 || own.some((f) => firstLoad.has(f));
  });
  figure(
    `pages outside the workbench in the first load (of ${pages.length} loaded on demand)`,
    stray.length === 0 ? 'none' : stray.join(', '),
    'none',
    stray.length === 0,
  );
});
