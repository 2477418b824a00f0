import type { ReactNode } from 'react';
import './merchant_stats_page.css';

/** A white card of the statistics tab. */
export function StatsCard({ children, className }: { children: ReactNode; className?: string }) {
  return <section className={className ? `stats-card ${className}` : 'stats-card'}>{children}</section>;
}
