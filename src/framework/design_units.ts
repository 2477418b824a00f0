/**
 * Lengths from the 375 × 812 design, scaled to the phone column. The scale factors
 * live in CSS variables on the app root (see `applyDesignScale`), so a resize
 * re-scales every screen without re-rendering it.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
/** On a wide desktop window the app is a centred column of at most this width. */
const MAX_COLUMN_WIDTH = 480;
/** Split-screen mode: a screen lower than this counts as this high, so a half-height window stays legible. */
const SPLIT_SCREEN_MIN_HEIGHT = 700;

export const w = (n: number): string => `calc(${n} * var(--dw, 1px))`;
export const h = (n: number): string => `calc(${n} * var(--dh, 1px))`;
export const r = (n: number): string => `calc(${n} * var(--dr, 1px))`;
export const sp = (n: number): string => `calc(${n} * var(--dsp, 1px))`;

export function designScale(width: number, height: number): { dw: number; dh: number; dr: number; dsp: number } {
  const columnWidth = Math.min(width, MAX_COLUMN_WIDTH);
  const dw = columnWidth / DESIGN_WIDTH;
  const dh = Math.max(height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT;
  const dr = Math.min(dw, dh);
  // Font sizes follow the width factor, like every horizontal length.
  const dsp = dw;
  return { dw, dh, dr, dsp };
}

export type DesignScale = ReturnType<typeof designScale>;

let currentScale: DesignScale = designScale(DESIGN_WIDTH, DESIGN_HEIGHT);
const scaleListeners = new Set<() => void>();

/** The factors last applied to the app; for the few decisions made in screen units. */
export function currentDesignScale(): DesignScale {
  return currentScale;
}

export function onDesignScaleChange(listener: () => void): () => void {
  scaleListeners.add(listener);
  return () => scaleListeners.delete(listener);
}

export function applyDesignScale(element: HTMLElement, width = window.innerWidth, height = window.innerHeight): void {
  const s = designScale(width, height);
  if (s.dw !== currentScale.dw || s.dh !== currentScale.dh || s.dr !== currentScale.dr || s.dsp !== currentScale.dsp) {
    currentScale = s;
    for (const listener of [...scaleListeners]) listener();
  }
  element.style.setProperty('--dw', `${s.dw}px`);
  element.style.setProperty('--dh', `${s.dh}px`);
  element.style.setProperty('--dr', `${s.dr}px`);
  element.style.setProperty('--dsp', `${s.dsp}px`);
}
