/*
 * Draws a scrollable bar of filter chips of which the one matching the current value is
 * highlighted. The selection lives with the parent: a tap only reports a value through onSelect,
 * and the highlight moves once the parent passes that value back. The exported component is
 * memoised with a shallow comparison, so a filters array or onSelect function created anew on each
 * parent render defeats it.
 */
import Check from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { memo } from 'react';
import { sp, w } from '../framework/design_units';
import { DIVIDER, MUTED_FILL, MUTED_FILL_HOVER, ORANGE, ORANGE_PALE, ORANGE_TINT, SECONDARY_TEXT, SURFACE } from '../framework/palette';

interface ChipFilter<T> {
  readonly label: string;
  readonly value: T;
}

export interface FilterChipsProps<T> {
  /** Names the bar for screen readers ("订单状态", "商品状态"). */
  readonly label: string;
  /**
   * A filter whose value is null is the "all" chip. Labels serve as React keys, so they must
   * differ within one bar.
   */
  readonly filters: readonly ChipFilter<T | null>[];
  readonly value: T | null;
  /** Tapping the selected chip again selects "all" (null). */
  readonly onSelect: (value: T | null) => void;
}

function FilterChipsBar<T>({ label, filters, value, onSelect }: FilterChipsProps<T>) {
  return (
    <Box
      role="toolbar"
      aria-label={label}
      sx={{
        bgcolor: SURFACE,
        borderBottom: `1px solid ${DIVIDER}`,
        display: 'flex',
        gap: w(8),
        px: w(12),
        py: w(8),
        overflowX: 'auto',
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {filters.map((filter) => {
        // Compared by identity: a value that is an object must be the same reference as the one in
        // filters. When value is null, the "all" chip is the selected one.
        const selected = filter.value === value;
        // Tapping the selected "all" chip reports null again, so onSelect can be called without a
        // change.
        return (
          <ButtonBase
            key={filter.label}
            aria-pressed={selected}
            onClick={() => onSelect(selected ? null : filter.value)}
            sx={{
              flexShrink: 0,
              height: 32,
              px: '12px',
              gap: '4px',
              borderRadius: '16px',
              fontSize: sp(13),
              lineHeight: 1,
              whiteSpace: 'nowrap',
              color: selected ? ORANGE : SECONDARY_TEXT,
              bgcolor: selected ? ORANGE_TINT : MUTED_FILL,
              transition: 'background-color 150ms',
              '&:hover, &.Mui-focusVisible': { bgcolor: selected ? ORANGE_PALE : MUTED_FILL_HOVER },
            }}
          >
            {selected ? <Check aria-hidden sx={{ color: ORANGE, fontSize: 16, ml: '-4px' }} /> : null}
            {filter.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A row of single-choice filter chips (drawn here: the chip component is heavy for the first screen); re-renders only when its own props change. */
export const FilterChips = memo(FilterChipsBar) as typeof FilterChipsBar;
