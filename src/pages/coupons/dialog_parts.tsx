/*
 * Supplies the shared pieces of the edit dialogs: a frame with title, cancel and submit, a text
 * field, the pair of date boxes and a tinted note. The pieces are controlled from outside: values
 * arrive as props, while typed text, date taps and the two buttons go back through callbacks, so
 * the dialog using them owns the draft. The one thing remembered here is the text a field opened
 * with. The frame renders just the inside of a dialog; the surrounding paper comes from whoever
 * opens it, with the options below passed to `showDialog`.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useRef, type FocusEvent, type ReactNode } from 'react';
import { r, sp, w } from '../../framework/design_units';
import { hitAreaBox } from '../../framework/hit_area';
import type { DialogOptions } from '../../framework/popups';
import {
  BORDER,
  ERROR_TEXT,
  ERROR_TINT,
  ON_FILL,
  ORANGE,
  ORANGE_DEEP,
  ORANGE_HOVER,
  ORANGE_TINT,
  SECONDARY_TEXT,
  STRONG_TEXT,
  SUCCESS_DEEP,
  SUCCESS_TINT,
} from '../../framework/palette';
import { isoDateText, type LocalDateTime } from '../../models/promotion_time';

/** A choice chip takes taps on the minimum square around it, like a button. */
export const CHOICE_CHIP = { position: 'relative', overflow: 'visible', ...hitAreaBox } as const;

/** The three edit dialogs take the phone's width, less a margin. */
export const EDIT_DIALOG_OPTIONS: DialogOptions = {
  dialogProps: { fullWidth: true, slotProps: { paper: { sx: { mx: 2, width: 'calc(100% - 32px)', maxHeight: 'calc(100% - 48px)' } } } },
};

/**
 * Submitting neither checks nor closes anything here. The owner's `onSubmit` decides whether the
 * dialog closes or stays open with an error, and `onCancel` has to do the closing itself. The
 * children are stacked in a column with an even gap, so fields need no margins of their own.
 */
export function EditDialogFrame(props: { title: string; children: ReactNode; onCancel: () => void; onSubmit: () => void }) {
  return (
    <>
      <DialogTitle sx={{ fontSize: sp(18), fontWeight: 600, pb: 1 }}>{props.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>{props.children}</DialogContent>
      <DialogActions sx={{ px: 2, pb: 1.5 }}>
        <Button onClick={props.onCancel} sx={{ color: SECONDARY_TEXT }}>
          取消
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={props.onSubmit}
          sx={{ bgcolor: ORANGE, color: ON_FILL, '&:hover': { bgcolor: ORANGE_HOVER } }}
        >
          提交
        </Button>
      </DialogActions>
    </>
  );
}

export interface AmountFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** "decimal" (default) for money, "numeric" for counts, "text" for names. */
  readonly keyboard?: 'decimal' | 'numeric' | 'text';
  readonly helperText?: string;
  /**
   * Shrinks the label for places where two fields share one row, such as the tier rows.
   */
  readonly compact?: boolean;
}

/**
 * One single-line field of an edit dialog. A number field that still holds the
 * value it opened with (0.00, say) selects it on focus, so what is typed replaces
 * it instead of joining it (6 typed after 0.00 is 6, not 0.006).
 */
export function DialogField({ label, value, onChange, keyboard = 'decimal', helperText, compact }: AmountFieldProps) {
  // `useRef` takes its argument on the first render alone, so this stays the opening text while
  // `value` follows the typing. A field that is remounted starts over with the text it has then.
  const opening = useRef(value);
  // The comparison is by text, not by whether the field was touched: 0.00 changed to 6 is no
  // longer selected on the next focus, but typed back to 0.00 it is. Name fields are left out,
  // since a name is usually corrected rather than replaced.
  const selectOpeningValue = (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (keyboard !== 'text' && e.target.value === opening.current) e.target.select();
  };
  return (
    <TextField
      label={label}
      value={value}
      size="small"
      fullWidth
      onChange={(e) => onChange(e.target.value)}
      onFocus={selectOpeningValue}
      helperText={helperText}
      slotProps={{
        htmlInput: { inputMode: keyboard === 'text' ? 'text' : keyboard },
        formHelperText: {
          sx: {
            mx: 0,
            fontSize: sp(12),
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
        inputLabel: compact ? { sx: { fontSize: sp(13) } } : undefined,
      }}
    />
  );
}

/** The two date boxes; an unset date reads "不限". */
export function DateBoxes(props: { start: LocalDateTime | null; end: LocalDateTime | null; onPick: (which: 'start' | 'end') => void }) {
  // A plain function called during render, not a component, so the boxes are not remounted when
  // `DateBoxes` renders again.
  const box = (which: 'start' | 'end', label: string, value: LocalDateTime | null) => {
    const text = value === null ? '不限' : isoDateText(value);
    return (
      <ButtonBase
        aria-label={`${label} ${text}`}
        onClick={() => props.onPick(which)}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          justifyContent: 'flex-start',
          gap: 1,
          px: 1.25,
          py: 0.75,
          border: `1px solid ${BORDER}`,
          borderRadius: r(8),
          textAlign: 'left',
        }}
      >
        <CalendarMonth sx={{ fontSize: 18, color: ORANGE }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(11), color: SECONDARY_TEXT, lineHeight: 1.2 }}>{label}</Typography>
          <Typography sx={{ fontSize: sp(14), color: value === null ? SECONDARY_TEXT : STRONG_TEXT, lineHeight: 1.3 }}>{text}</Typography>
        </Box>
      </ButtonBase>
    );
  };
  return (
    <Box sx={{ display: 'flex', gap: w(10) }}>
      {box('start', '开始时间', props.start)}
      {box('end', '结束时间', props.end)}
    </Box>
  );
}

/**
 * Each tone pairs a background with a text colour meant for it; `NoteBox` takes its permitted
 * tones from these keys, so a new entry here is enough to offer another one.
 */
const TONES = {
  orange: { bg: ORANGE_TINT, fg: ORANGE_DEEP },
  green: { bg: SUCCESS_TINT, fg: SUCCESS_DEEP },
  red: { bg: ERROR_TINT, fg: ERROR_TEXT },
} as const;

/** A tinted box of 12-point lines: notes in orange or green, input errors in red. */
export function NoteBox({ tone, lines, role }: { tone: keyof typeof TONES; lines: readonly string[]; role?: 'alert' }) {
  // The lines are keyed by their own text, so two equal lines in one box would clash.
  const { bg, fg } = TONES[tone];
  return (
    <Box role={role} sx={{ bgcolor: bg, borderRadius: r(8), px: 1.25, py: 1 }}>
      {lines.map((line) => (
        <Typography key={line} sx={{ fontSize: sp(12), color: fg, lineHeight: 1.6 }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
