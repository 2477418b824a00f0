import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { KeyboardEvent } from 'react';
import { sp } from '../../../framework/design_units';
import { hitAreaGrowing, MIN_HIT_SIDE } from '../../../framework/hit_area';
import { DIVIDER, MUTED_ICON, SURFACE } from '../../../framework/palette';

const CHIP_HEIGHT = 24;
const BORDER = 1;
const FOCUS_SHADE = { '&.Mui-focusVisible': { bgcolor: 'action.focus' } } as const;
/** The cross's button: a 14 px cross with 4 px of room before it (after the name) and after it. */
const CROSS_BUTTON_WIDTH = 22;

/**
 * Room between dish chips. A chip's name and its cross each take taps on a square of the
 * minimum side: the name's square lies over the name (which is never narrower than that), the
 * cross's square begins where the name ends and reaches past the chip to the right, so rows and
 * neighbours stand far enough apart for neither square to meet another chip's.
 */
export const DISH_CHIP_GAPS = {
  columnGap: `${MIN_HIT_SIDE - CROSS_BUTTON_WIDTH - BORDER}px`,
  rowGap: `${MIN_HIT_SIDE - CHIP_HEIGHT}px`,
} as const;

/** Below a row of dish chips: the room their hit areas take. */
export const DISH_CHIPS_REACH_BELOW = `${(MIN_HIT_SIDE - CHIP_HEIGHT) / 2}px`;

export interface DishChipProps {
  /** The dish's name and its surcharge, as shown. */
  readonly label: string;
  /** Names the cross ("移除红烧肉盖饭"). */
  readonly removeLabel: string;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}

/**
 * A dish of a group: a tap on its name sets the surcharge, a tap on its cross removes it. The
 * two are buttons of their own whose hit areas never meet, so a tap meant for the surcharge
 * cannot remove the dish. Backspace or Delete on the name removes it as well.
 */
export function DishChip({ label, removeLabel, onEdit, onRemove }: DishChipProps) {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === 'Backspace' || event.key === 'Delete') onRemove();
  };
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'stretch',
        boxSizing: 'border-box',
        height: CHIP_HEIGHT,
        maxWidth: '100%',
        borderRadius: `${CHIP_HEIGHT / 2}px`,
        border: `${BORDER}px solid ${DIVIDER}`,
        bgcolor: SURFACE,
        color: 'text.primary',
        fontSize: sp(11),
      }}
    >
      <ButtonBase
        onClick={onEdit}
        onKeyUp={onKeyUp}
        sx={{
          minWidth: MIN_HIT_SIDE,
          pl: '8px',
          borderRadius: `${CHIP_HEIGHT / 2}px 0 0 ${CHIP_HEIGHT / 2}px`,
          font: 'inherit',
          ...FOCUS_SHADE,
        }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {label}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={removeLabel}
        onClick={onRemove}
        sx={{
          width: CROSS_BUTTON_WIDTH,
          p: 0,
          borderRadius: `0 ${CHIP_HEIGHT / 2}px ${CHIP_HEIGHT / 2}px 0`,
          color: MUTED_ICON,
          ...FOCUS_SHADE,
          ...hitAreaGrowing('right'),
        }}
      >
        <Close sx={{ fontSize: sp(14) }} />
      </IconButton>
    </Box>
  );
}
