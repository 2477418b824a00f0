// A build step that writes the palette's CSS custom properties into index.html, ahead of
// its own styles: the page's splash and the app's CSS files read their colours from them
// from the first paint on, before any script has run.
import type { Plugin } from 'vite';
import { paletteCssRule } from '../src/framework/palette_css.ts';

export function paletteVariables(): Plugin {
  return {
    name: 'palette-variables',
    transformIndexHtml: () => [{ tag: 'style', children: paletteCssRule(), injectTo: 'head-prepend' }],
  };
}
