/*
 * Lays out a centred placeholder column: icon, title, hint and, below them, optional extra content
 * from the caller.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../../framework/design_units';
import { SECONDARY_TEXT } from '../../framework/palette';

/** The centred icon and two lines the chat screens show when there is nothing yet. */
export function ChatEmptyState({
  icon,
  title,
  titleColor,
  hint,
  children,
}: {
  icon: ReactNode;
  title: string;
  titleColor: string;
  hint: string;
  children?: ReactNode;
}) {
  // The outer box scrolls and the inner one is at least as tall. Short content is therefore
  // centred, while taller content makes the inner box grow and can be scrolled from its top edge.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          padding: w(24),
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        {icon}
        <span style={{ color: titleColor, fontSize: sp(15) }}>{title}</span>
        <span style={{ color: SECONDARY_TEXT, fontSize: sp(12) }}>{hint}</span>
        {children}
      </div>
    </div>
  );
}
