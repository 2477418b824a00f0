import type { CSSProperties, ReactNode } from 'react';
import { h, r, w } from '../../framework/design_units';

const CARD: CSSProperties = {
  background: '#fff',
  borderRadius: r(12),
  padding: `${h(14)} ${w(14)}`,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.06)',
};

/** A white card of the statistics tab. */
export function StatsCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <section style={{ ...CARD, ...style }}>{children}</section>;
}
