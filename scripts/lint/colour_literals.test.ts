/*
 * Runs the installed Biome binary over throwaway projects and checks which uses of # its plugins
 * report as colours. Each test passes a map of paths to texts to one helper, which writes the
 * files to a temporary directory, lints them in a child process and gives back the plugin findings
 * as path and line. The case tables pair a snippet with the expected verdict. The tests turn a
 * finding's line or path back into a case and compare name and verdict lists whole, so a failure
 * shows which cases differ.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The lint plugins that keep colours in the palette, run as `npm run lint` runs them: a
// project of fixture files that takes the repository's Biome configuration as it is.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Absolute, because the child process runs with the temporary directory as its working directory.
 */
const biome = join(root, 'node_modules', '.bin', 'biome');

interface Finding {
  readonly path: string;
  readonly line: number;
}

/**
 * Lints the given files as one project and returns the plugin findings only. Keys are paths
 * relative to the project root, and they matter as much as the texts, since the rules depend on
 * where a file lies.
 */
function lint(files: Record<string, string>): Finding[] {
  const dir = mkdtempSync(join(tmpdir(), 'palette-lint-'));
  try {
    // The fixture lies outside the repository, so the configuration is extended by absolute path.
    // The version control integration is switched off because the temporary directory is not a
    // checkout.
    writeFileSync(join(dir, 'biome.json'), JSON.stringify({ extends: [join(root, 'biome.jsonc')], vcs: { enabled: false } }));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // Lifting the limit on diagnostics keeps late cases from being cut off the report. The exit
    // status is not looked at, as findings are an expected result here; a run that prints no JSON
    // report throws below instead of passing for one without findings.
    const run = spawnSync(biome, ['lint', '--reporter=json', '--max-diagnostics=none', '.'], { cwd: dir, encoding: 'utf8' });
    const report = JSON.parse(run.stdout) as {
      diagnostics: { category: string; location: { path: string; start: { line: number } } }[];
    };
    // Biome's built-in rules may also object to the fixtures, so other categories are dropped.
    return report.diagnostics.filter((d) => d.category === 'plugin').map((d) => ({ path: d.location.path, line: d.location.start.line }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each text is a whole expression, quotes included, that becomes the right side of an export. It
 * must stay on one line, because the line number identifies the case. Names such as angle need no
 * declaration: the fixture is linted, never run.
 */
const SCRIPT_CASES: readonly (readonly [string, string, boolean])[] = [
  ['a colour alone', "'#fff'", true],
  ['a colour of six digits', "'#FF9800'", true],
  ['a colour with alpha', "'#FFFFFF80'", true],
  ['four digits', "'#FFFA'", true],
  ['a colour in a CSS value', "'1px solid #EEEEEE'", true],
  ['a colour in a template', `\`linear-gradient(\${angle}, #FFB300 100%)\``, true],
  ['a colour before !important', "'#fff !important'", true],
  ['a colour as a JSX attribute', '<b title="#abc" />', true],
  ['an element id', "'#root'", false],
  ['an anchor in a link', "'https://example.test/help#top'", false],
  ['a key made of an id and an index', `\`\${id}#\${index}\``, false],
  ['a hash before an interpolation', `\`#\${index}\``, false],
  ['numbers marked in a JSON shape', '\'{"code":#200,"n":[#1e21,#1E+21]}\'', false],
  ['a hash inside a word', "'a#fff'", false],
  ['five digits', "'#fffff'", false],
  ['seven digits', "'#FFFFFF8'", false],
  ['hex digits run on past the colour', "'#FFF-1'", false],
  ['a shebang', "'#!/bin/sh'", false],
  ["a test title's index", "'%#: %s'", false],
  ['a hex number, as in a hash function', '0x428a2f98', false],
];

/**
 * Here each text is a complete CSS rule and gets a file of its own, so the path identifies the
 * case and a rule may yield several findings.
 */
const CSS_CASES: readonly (readonly [string, string, boolean])[] = [
  ['a colour', '.a { color: #fff; }', true],
  ['colours in a gradient', '.a { background: linear-gradient(#e65100, #ffb74d); }', true],
  ['a colour in a border', '.a { border: 1px solid #eeeeee; }', true],
  ['a palette variable', '.a { color: var(--palette-orange); }', false],
  ['an id selector', '#root { height: 100%; }', false],
];

describe('colours are written only in the palette', () => {
  it('flags colours in strings and templates, and nothing else that carries a #', () => {
    // One line per case, so that a finding's line names its case.
    const source = SCRIPT_CASES.map(([, text], i) => `export const case${i} = ${text};`).join('\n');
    const flagged = new Set(lint({ 'src/pages/cases.tsx': `${source}\n` }).map((f) => f.line - 1));
    const outcome = SCRIPT_CASES.map(([name], i) => [name, flagged.has(i)]);
    expect(outcome).toEqual(SCRIPT_CASES.map(([name, , expected]) => [name, expected]));
  });

  it('flags a colour on a line of its own in a template of several lines', () => {
    expect(lint({ 'src/pages/style.ts': 'export const rule = `\n  color:\n  #e0e0e0\n`;\n' })).toHaveLength(1);
  });

  it('flags colours in CSS files and in the page, not palette variables or id selectors', () => {
    const files = Object.fromEntries(CSS_CASES.map(([, text], i) => [`src/pages/case${i}.css`, `${text}\n`]));
    const flagged = new Set(lint(files).map((f) => f.path));
    const outcome = CSS_CASES.map(([name], i) => [name, flagged.has(`src/pages/case${i}.css`)]);
    expect(outcome).toEqual(CSS_CASES.map(([name, , expected]) => [name, expected]));
    expect(
      lint({ 'index.html': '<!doctype html><html><head><style>.a { color: #fff; }</style></head><body></body></html>\n' }),
    ).toHaveLength(1);
  });

  it('lets the palette and tests write colours out, and looks only under src/', () => {
    const colour = "export const colour = '#FF9800';\n";
    // All seven files hold the same text, so only the path can decide which one is reported.
    const findings = lint({
      'src/framework/palette.ts': colour,
      'src/framework/screen_palette.ts': colour,
      'src/pages/order/order_card.test.ts': colour,
      'src/pages/order/order_card.test.tsx': colour,
      'e2e/orders.spec.ts': colour,
      'server/seed.ts': colour,
      'src/pages/order/order_card.ts': colour,
    });
    expect(findings.map((f) => f.path)).toEqual(['src/pages/order/order_card.ts']);
  });
});
