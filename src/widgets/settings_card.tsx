/*
 * Gives setting screens a shared look: a card that stacks its parts with an even gap, the heading
 * it uses for its own title, a small note and the style of a save button. Nothing here holds
 * state.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { sp, w } from '../framework/design_units';
import { ON_FILL, ORANGE, ORANGE_DISABLED, SECONDARY_TEXT, SURFACE } from '../framework/palette';

/** The white rounded card of the shop-setting screens, its parts one under the other. */
export function SettingsCard({ title, children }: { title?: string; children: ReactNode }) {
  // Only a missing title leaves the heading out; an empty string still takes a row and its gap.
  return (
    <Box
      component="section"
      sx={{ bgcolor: SURFACE, borderRadius: '12px', p: w(16), display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: w(14) }}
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
export function SmallNote({ children, color = SECONDARY_TEXT }: { children: ReactNode; color?: string }) {
  return <Typography sx={{ fontSize: sp(12), color, lineHeight: 1.6 }}>{children}</Typography>;
}

/**
 * Hover and disabled are spelled out because MUI's contained button has its own colours for both
 * states, which would replace the orange.
 */
export const saveButtonSx = {
  bgcolor: ORANGE,
  color: ON_FILL,
  height: 48,
  fontSize: sp(16),
  '&:hover': { bgcolor: ORANGE },
  '&.Mui-disabled': { bgcolor: ORANGE_DISABLED, color: ON_FILL },
} as const;
