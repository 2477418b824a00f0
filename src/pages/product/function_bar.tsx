/*
 * Draws the given entries, in array order, as a row of chips, and a tap on a chip runs that
 * entry's `action`; the bar keeps no state of its own.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { h, r, sp, w } from '../../framework/design_units';
import { MIN_HIT_SIDE } from '../../framework/hit_area';
import { BODY_TEXT, ORANGE, ORANGE_TINT, SURFACE } from '../../framework/palette';
import type { MerchantEntry } from './merchant_entries';

/** The white strip of function chips under the product tab's top bar. */
export function FunctionBar({ entries }: { entries: readonly MerchantEntry[] }) {
  // The height is the scaled design height but never less than the minimum hit side. Chips do not
  // shrink, so a row that is too long scrolls sideways, with its scrollbar hidden. Titles serve as
  // React keys and must therefore differ within `entries`.
  return (
    <Box
      role="toolbar"
      aria-label="常用功能"
      sx={{
        height: `max(${h(47.97)}, ${MIN_HIT_SIDE}px)`,
        flexShrink: 0,
        bgcolor: SURFACE,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        px: w(10),
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {entries.map((entry) => (
        <ButtonBase
          key={entry.title}
          onClick={entry.action}
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            px: w(10),
            py: w(6),
            borderRadius: r(6),
            bgcolor: ORANGE_TINT,
          }}
        >
          <Box component="span" sx={{ display: 'flex', color: ORANGE, '& svg': { fontSize: sp(16) } }}>
            {entry.icon}
          </Box>
          <Typography component="span" sx={{ fontSize: sp(12), fontWeight: 500, color: BODY_TEXT, whiteSpace: 'nowrap' }}>
            {entry.title}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
