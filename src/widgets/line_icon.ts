/**
 * The attributes of the app's small line icons: plain SVG on a 24-unit grid, stroked in
 * the text colour, hidden from screen readers (the label beside it says what it means).
 * Spread onto an `<svg>`; plain SVG keeps cards full of icons cheap to mount.
 */
export function lineIconProps(className: string) {
  return {
    className,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    'aria-hidden': true,
  } as const;
}
