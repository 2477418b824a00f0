/** Where a floating persistent bar sits: above the workbench's tab bar. */
export const PERSISTENT_BOTTOM_PX = 72;
export const BAR_GAP_PX = 8;

export interface BarsOnScreen {
  /** The on-screen keyboard's height (bars stay above it). */
  readonly keyboard: number;
  /** The open bottom sheet's height; 0 without one. */
  readonly sheet: number;
  readonly windowHeight: number;
  /** Height of the persistent bar, or null when none shows. */
  readonly sticky: number | null;
  /** Height of the ordinary bar, or null when none shows. */
  readonly ordinary: number | null;
  readonly ordinaryFloating: boolean;
}

export interface BarPlacement {
  /** Distances from the window's bottom. */
  readonly stickyBottom: number;
  readonly ordinaryBottom: number;
  /** The bars could not keep out of an open sheet's way: they lie beneath it, as a phone's do. */
  readonly underSheet: boolean;
  /** How far the bars reach up from the window's bottom, with a gap above them; 0 without bars. */
  readonly reach: number;
}

/**
 * Places the persistent bar and the ordinary one (which stands on the persistent one). Over
 * an open sheet both stand on the sheet, so its rows stay free; when they do not fit there
 * they stay in place beneath the sheet. Dialogs keep out of the bars' way themselves, in the
 * room above `reach`.
 */
export function placeBars(on: BarsOnScreen): BarPlacement {
  if (on.sticky === null && on.ordinary === null) return { stickyBottom: 0, ordinaryBottom: 0, underSheet: false, reach: 0 };
  const stackedOn = (base: number, underSheet: boolean): BarPlacement => {
    const ordinaryBottom = on.sticky === null ? base : base + on.sticky + BAR_GAP_PX;
    const top = on.ordinary === null ? base + (on.sticky ?? 0) : ordinaryBottom + on.ordinary;
    return { stickyBottom: base, ordinaryBottom, underSheet, reach: top + BAR_GAP_PX };
  };
  if (on.sheet > 0) {
    const onSheet = stackedOn(Math.max(on.keyboard, on.sheet) + BAR_GAP_PX, false);
    if (onSheet.reach <= on.windowHeight) return onSheet;
  }
  // A bar that is not floating lies on the window's bottom edge, unless the persistent one is there.
  const usual = on.keyboard + (on.sticky !== null || on.ordinaryFloating ? PERSISTENT_BOTTOM_PX : 0);
  return stackedOn(usual, on.sheet > 0);
}
