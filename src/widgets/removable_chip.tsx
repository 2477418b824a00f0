import Close from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import { sp, w } from '../framework/design_units';
import { BODY_TEXT, MUTED_ICON, ORANGE_TINT } from '../framework/palette';

export interface RemovableChipProps {
  readonly label: string;
  /** Names the remove button ("删除选项 加面 +3元"). */
  readonly removeLabel: string;
  readonly onRemove: () => void;
}

/**
 * A rounded label with a small cross that removes it. The label itself takes no taps; the
 * cross is a button of its own, with the full hit area around it (rows of these chips are laid
 * out far enough apart for that).
 */
export function RemovableChip({ label, removeLabel, onRemove }: RemovableChipProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 32,
        borderRadius: 16,
        pl: w(12),
        pr: '4px',
        bgcolor: ORANGE_TINT,
        color: BODY_TEXT,
        fontSize: sp(13),
        maxWidth: '100%',
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', mr: '2px' }}>
        {label}
      </Box>
      <IconButton aria-label={removeLabel} onClick={onRemove} sx={{ p: '3px', color: MUTED_ICON }}>
        <Close sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}
