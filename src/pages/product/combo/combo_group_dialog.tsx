/*
 * Edits the name, type and counts of one group in a dialog and answers them through a promise. The
 * dialog works on its own copy of the values, which the text field, the chips and the steppers
 * change piece by piece, and hands the whole set to close on confirmation. Cancelling closes it
 * without values, so the caller's group stays as it was.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Box, Button, Chip, DialogActions, DialogContent, DialogTitle, IconButton, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { NavigatorState } from '../../../framework/navigator';
import { showDialog } from '../../../framework/popups';
import { sp, w } from '../../../framework/design_units';
import { ON_FILL, ORANGE, ORANGE_DEEP, ORANGE_PALE } from '../../../framework/palette';
import { OPTIONAL, REQUIRED } from '../../../models/combo_model';
import { stepCount } from './combo_form';

/** The working values of a group dialog. */
export interface GroupValues {
  /**
   * Answered as typed, blanks included; the dialog does not check it.
   */
  readonly name: string;
  /**
   * Usually REQUIRED or OPTIONAL, but a plain string, because a group from the server may carry
   * another type, which then has to pass through unchanged.
   */
  readonly groupType: string;
  readonly requiredCount: number;
  /**
   * Shown only for OPTIONAL, yet part of the answer for any type; 0 means no limit.
   */
  readonly maxCount: number;
}

/** A minus button, the value and a plus button; presses step the value within 0 to 99. */
function NumStepper({ value, onChange, label }: { value: number; onChange: (value: number) => void; label: string }) {
  // Holds no value of its own: a press reports the next value and the parent passes it back. At 0
  // and 99 the buttons stay enabled, and a press there reports the same value again.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} role="group" aria-label={label}>
      <IconButton size="small" aria-label={`${label}减少`} onClick={() => onChange(stepCount(value, -1))} sx={{ color: ORANGE }}>
        <RemoveCircleOutline />
      </IconButton>
      <Typography sx={{ fontSize: sp(15), fontWeight: 700, minWidth: w(24), textAlign: 'center' }} aria-live="polite">
        {value}
      </Typography>
      <IconButton size="small" aria-label={`${label}增加`} onClick={() => onChange(stepCount(value, 1))} sx={{ color: ORANGE }}>
        <AddCircleOutline />
      </IconButton>
    </Box>
  );
}

/** Rows stand 15 px apart: the chips' hit areas reach 8 px past them, the steppers' 7 px. */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  // The gap is the sum of the two reaches, 8 + 7 = 15 px; with less, the hit areas of a chip row
  // and a stepper row below it would overlap.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), mt: '15px' }}>
      <Typography sx={{ fontSize: sp(14), minWidth: w(36) }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * The pressed state is exposed through aria-pressed as well as through colour, so assistive
 * technology can tell the chosen type.
 */
function TypeChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      onClick={onClick}
      variant={selected ? 'filled' : 'outlined'}
      sx={selected ? { bgcolor: ORANGE_PALE, color: ORANGE_DEEP, '&:hover': { bgcolor: ORANGE_PALE } } : undefined}
    />
  );
}

function GroupDialog({
  title,
  nameLabel,
  initial,
  close,
}: {
  title: string;
  nameLabel: string;
  initial: GroupValues;
  /**
   * The confirm button passes the values and the cancel button passes nothing; that difference is
   * all the caller has to tell them apart.
   */
  close: (values?: GroupValues) => void;
}) {
  // Read on the first render only: a later change of initial would not reach an open dialog.
  const [values, setValues] = useState(initial);
  // Merges one changed field into the latest values, so the others survive each edit.
  const set = (change: Partial<GroupValues>) => setValues((v) => ({ ...v, ...change }));
  // Switching to 必选 hides the 至多 row but leaves maxCount alone: a limit of 2 is there again when
  // 任选 is chosen once more, and it is answered even while hidden.
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ overflowY: 'auto' }}>
        <TextField
          fullWidth
          size="small"
          label={nameLabel}
          value={values.name}
          onChange={(e) => set({ name: e.target.value })}
          sx={{ mt: w(6) }}
        />
        <Row label="类型">
          <Box sx={{ display: 'flex', gap: w(8) }}>
            <TypeChip label="必选" selected={values.groupType === REQUIRED} onClick={() => set({ groupType: REQUIRED })} />
            <TypeChip label="任选" selected={values.groupType === OPTIONAL} onClick={() => set({ groupType: OPTIONAL })} />
          </Box>
        </Row>
        <Row label="需选">
          <NumStepper label="需选" value={values.requiredCount} onChange={(requiredCount) => set({ requiredCount })} />
          <Typography sx={{ fontSize: sp(14) }}> 份</Typography>
        </Row>
        {values.groupType === OPTIONAL && (
          <Row label="至多">
            <NumStepper label="至多" value={values.maxCount} onChange={(maxCount) => set({ maxCount })} />
            <Typography sx={{ fontSize: sp(14) }}> 份（0=不限）</Typography>
          </Row>
        )}
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={() => close()}>
          取消
        </Button>
        <Button variant="contained" disableElevation sx={{ bgcolor: ORANGE, color: ON_FILL }} onClick={() => close(values)}>
          确定
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the group dialog; answers the confirmed values, or undefined when it was cancelled or dismissed. */
export function showGroupDialog(
  navigator: NavigatorState,
  title: string,
  nameLabel: string,
  initial: GroupValues,
): Promise<GroupValues | undefined> {
  // Escape or another dismissal ends in undefined just like the cancel button, so callers need a
  // single check.
  return showDialog<GroupValues>(
    navigator,
    (close) => <GroupDialog title={title} nameLabel={nameLabel} initial={initial} close={close} />,
    {
      dialogProps: { fullWidth: true, scroll: 'paper' },
    },
  );
}
