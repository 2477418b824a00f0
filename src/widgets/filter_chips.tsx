import Check from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { memo } from 'react';
import { sp, w } from '../framework/design_units';
import { ORANGE } from '../framework/theme';

interface ChipFilter<T> {
  readonly label: string;
  readonly value: T;
}

export interface FilterChipsProps<T> {
  /** Names the bar for screen readers ("订单状态", "商品状态"). */
  readonly label: string;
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
        bgcolor: '#fff',
        borderBottom: '1px solid #EEEEEE',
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
        const selected = filter.value === value;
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
              color: selected ? ORANGE : '#616161',
              bgcolor: selected ? '#FFF3E0' : '#F5F5F5',
              transition: 'background-color 150ms',
              '&:hover, &.Mui-focusVisible': { bgcolor: selected ? '#FFE0B2' : '#EEEEEE' },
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
