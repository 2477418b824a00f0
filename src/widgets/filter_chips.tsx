import Check from '@mui/icons-material/Check';
import { Box, Chip } from '@mui/material';
import { memo } from 'react';
import { sp, w } from '../framework/design_units';
import { ORANGE } from '../framework/theme';

export interface ChipFilter<T> {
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
      sx={{ bgcolor: '#fff', borderBottom: '1px solid #EEEEEE', display: 'flex', gap: w(8), px: w(12), py: w(8), overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}
    >
      {filters.map((filter) => {
        const selected = filter.value === value;
        return (
          <Chip
            key={filter.label}
            label={filter.label}
            clickable
            aria-pressed={selected}
            icon={selected ? <Check /> : undefined}
            onClick={() => onSelect(selected ? null : filter.value)}
            sx={{
              flexShrink: 0,
              fontSize: sp(13),
              color: selected ? ORANGE : '#616161',
              bgcolor: selected ? '#FFF3E0' : '#F5F5F5',
              '& .MuiChip-icon': { color: ORANGE, fontSize: 16 },
              '&:hover': { bgcolor: selected ? '#FFE0B2' : '#EEEEEE' },
            }}
          />
        );
      })}
    </Box>
  );
}

/** A row of single-choice filter chips; re-renders only when its own props change. */
export const FilterChips = memo(FilterChipsBar) as typeof FilterChipsBar;
