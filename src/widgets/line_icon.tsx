import type { ReactNode } from 'react';

/**
 * The app's small line icons: plain SVG on a 24-unit grid, stroked in the text
 * colour, hidden from screen readers (the label beside it says what it means).
 * Plain SVG keeps cards full of icons cheap to mount.
 */
export function LineIcon({ className, children }: { className: string; children: ReactNode }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}
