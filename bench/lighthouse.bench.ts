// Lighthouse (the pinned 12.2.3, mobile, its default simulated throttling) on the
// app's first screen as the stand-in serves the build, beside the bare React + MUI
// page (bench/bare/) served the same way, in one run: performance score at least
// 95 for the app. Three audits of each, alternating; the median score counts.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp, buildBarePage, chromiumPath, figure, median, ms, runFigures, serveDir } from './harness.ts';

const RUNS = 3;
const SCORE_TARGET = 95;
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
] as const;

interface Audit {
  score: number;
  metrics: Record<(typeof METRICS)[number], number>;
  opportunities: string[];
}

async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  const metrics = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.numericValue ?? NaN])) as Audit['metrics'];
  const opportunities = Object.values(lhr.audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.score ?? 1) < 0.9)
    .map((a) => a.title);
  return { score: Math.round((lhr.categories.performance.score ?? 0) * 100), metrics, opportunities };
}

function line(name: string, audits: Audit[]): string {
  const m = (id: (typeof METRICS)[number]) => median(audits.map((a) => a.metrics[id]));
  return (
    `  ${name}: score ${audits.map((a) => a.score).join(', ')} (median ${median(audits.map((a) => a.score))}); ` +
    `FCP ${ms(m('first-contentful-paint'))}, LCP ${ms(m('largest-contentful-paint'))}, TBT ${ms(m('total-blocking-time'))}, ` +
    `speed index ${ms(m('speed-index'))}, CLS ${m('cumulative-layout-shift').toFixed(3)}`
  );
}

void runFigures(async () => {
  const app = await serveDir(buildApp());
  const bare = await serveDir(buildBarePage());
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Without the sandbox, as Playwright starts it for the other benchmarks (the sandbox refuses to start as root).
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    // Gives up instead of waiting on a browser that did not come up.
    maxConnectionRetries: 20,
  });
  try {
    const appAudits: Audit[] = [];
    const bareAudits: Audit[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      bareAudits.push(await audit(`${bare.base}/`, chrome.port));
      appAudits.push(await audit(`${app.base}/`, chrome.port));
    }
    console.log(`Lighthouse 12.2.3, mobile, simulated throttling, ${RUNS} audits each:`);
    console.log(line('bare React + MUI page', bareAudits));
    console.log(line('app, first screen', appAudits));
    const named = [...new Set(appAudits.flatMap((a) => a.opportunities))];
    if (named.length > 0) console.log(`  opportunities it names for the app: ${named.join('; ')}`);
    const score = median(appAudits.map((a) => a.score));
    figure(
      'Lighthouse performance score of the app',
      String(score),
      `at least ${SCORE_TARGET}; bare page ${median(bareAudits.map((a) => a.score))}`,
      score >= SCORE_TARGET,
    );
  } finally {
    chrome.kill();
    await app.close();
    await bare.close();
  }
});
