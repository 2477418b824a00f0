// index.html carries a copy of the splash drawn with plain HTML and CSS, so the
// merchant sees it as soon as the page arrives rather than once the app's script
// has loaded and run. React replaces it with the real splash, which looks the same.

let shownAt: number | null = null;

/**
 * Notes, before the app first renders, since when the page's own splash has been
 * on screen: the browser's first paint where it reports one, else now.
 */
export function noteBootSplash(doc: Document = document): void {
  if (!doc.querySelector('.boot-splash')) return;
  const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
  shownAt = paint ? paint.startTime : performance.now();
}

/** How long the splash has already been on screen, in ms: 0 when only the app's own splash shows it. */
export function bootSplashShownFor(): number {
  return shownAt === null ? 0 : Math.max(0, performance.now() - shownAt);
}

export function _forgetBootSplash(): void {
  shownAt = null;
}
