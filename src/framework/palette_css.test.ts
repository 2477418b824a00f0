/*
 * Checks that the nested colour constants of both palette modules flatten into CSS custom
 * properties without loss, and that the stylesheets and the page refer only to properties that
 * exist. Names are gathered from the raw text, so a misspelt variable fails here instead of
 * silently losing its colour in the browser.
 */
import { readFileSync } from 'node:fs';
import indexHtml from '../../index.html?raw';
import { paletteCssRule, paletteCssVariables } from './palette_css';
import * as palette from './palette';
import * as screenPalette from './screen_palette';
import { ORANGE_HOVER, SURFACE } from './palette';
import { OFFER_TAG, ORDER_ACTION } from './screen_palette';

// The test run leaves CSS out, ?raw included: the files are read as they are.
const cssFiles = Object.fromEntries(
  Object.keys(import.meta.glob('../**/*.css')).map((path) => [path, readFileSync(new URL(path, import.meta.url), 'utf8')]),
);

const namesUsedIn = (css: string) => [...css.matchAll(/var\((--palette-[\w-]+)/g)].map((m) => m[1]);

describe('the palette as CSS variables', () => {
  it.each([
    ['--palette-surface', SURFACE],
    ['--palette-orange-hover', ORANGE_HOVER],
    ['--palette-order-action-start-preparing', ORDER_ACTION.startPreparing],
    ['--palette-offer-tag-pending-background', OFFER_TAG.pending.background],
  ])('%s is %s', (name, value) => {
    expect(paletteCssVariables().get(name)).toBe(value);
  });

  it('gives every colour a name of its own and nothing but colours', () => {
    const values = [...paletteCssVariables().values()];
    // Each colour serialises as a string starting with "#, and splitting yields one piece more
    // than there are matches. Two constants whose names flatten to the same variable would
    // overwrite each other in the map, leaving it shorter than this count.
    const colourCount = JSON.stringify({ ...palette, ...screenPalette }).split('"#').length - 1;
    expect(values).toHaveLength(colourCount);
    for (const value of values) expect(value).toMatch(/^#[0-9a-fA-F]{6}$/);
    expect(paletteCssRule()).toMatch(/^:root\{--palette-[^{}]+\}$/);
  });

  it('has every variable the CSS files and the page use', () => {
    const variables = paletteCssVariables();
    const sources = { ...cssFiles, 'index.html': indexHtml };
    const missing = Object.entries(sources).flatMap(([file, css]) =>
      namesUsedIn(css)
        .filter((n) => !variables.has(n))
        .map((n) => `${file}: ${n}`),
    );
    // With no files found or no names matched, the missing list would be empty and prove nothing.
    expect(Object.keys(cssFiles).length).toBeGreaterThanOrEqual(5);
    expect(namesUsedIn(indexHtml).length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
