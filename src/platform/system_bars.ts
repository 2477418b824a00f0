import { ORANGE } from '../framework/palette';

/**
 * System bars: transparent status bar with light icons, white navigation bar with
 * dark icons. A browser has only the theme colour of its address bar to set.
 */
export async function styleSystemBars(): Promise<void> {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = ORANGE;
}
