/*
 * Holds the shared look of the shop-setting screens: the card, its heading, small notes and the
 * save button's style.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { sp, w } from '../framework/design_units';
import { ORANGE } from '../framework/theme';

/** The white rounded card of the shop-setting screens, its parts one under the other. */
export function SettingsCard({ title, children }: { title?: string; children: ReactNode }) {
  // Only an undefined title drops the heading; an empty string still renders an empty one, which
  // takes up a gap.
  return (
    <Box
      component="section"
      sx={{ bgcolor: '#fff', borderRadius: '12px', p: w(16), display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: w(14) }}
    >
      {title !== undefined && <SectionTitle>{title}</SectionTitle>}
      {children}
    </Box>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: sp(16), fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/** Small grey explanatory text. */
export function SmallNote({ children, color = '#616161' }: { children: ReactNode; color?: string }) {
  return <Typography sx={{ fontSize: sp(12), color, lineHeight: 1.6 }}>{children}</Typography>;
}

/**
 * Hover repeats the orange because a contained MUI button otherwise changes to its theme's darker
 * shade. The disabled colours likewise replace MUI's grey with a pale orange.
 */
export const saveButtonSx = {
  bgcolor: ORANGE,
  color: '#fff',
  height: 48,
  fontSize: sp(16),
  '&:hover': { bgcolor: ORANGE },
  '&.Mui-disabled': { bgcolor: '#FFCC80', color: '#fff' },
} as const;
