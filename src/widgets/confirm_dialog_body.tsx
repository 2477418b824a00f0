/*
 * Draws the content of a confirmation dialog from its options and passes the choice to close. It
 * keeps no state of its own; confirmDialog accepts only true, so a dismissal without an answer
 * counts as a refusal.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { ORANGE, SECONDARY_TEXT } from '../framework/palette';
import type { ConfirmOptions } from './confirm_dialog';

/** Title, message, "取消" and the confirm button; answers true only for the confirm button. */
export function ConfirmDialogBody({ options, close }: { options: ConfirmOptions; close: (answer?: boolean) => void }) {
  // Colours the label of a text button but the background of a filled one, where hover repeats it
  // so the shade stays the same.
  const color = options.confirmColor ?? ORANGE;
  return (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: options.cancelColor ?? SECONDARY_TEXT }} onClick={() => close(false)}>
          取消
        </Button>
        {options.filled ? (
          <Button variant="contained" disableElevation sx={{ bgcolor: color, '&:hover': { bgcolor: color } }} onClick={() => close(true)}>
            {options.confirmLabel ?? '确定'}
          </Button>
        ) : (
          <Button sx={{ color }} onClick={() => close(true)}>
            {options.confirmLabel ?? '确定'}
          </Button>
        )}
      </DialogActions>
    </>
  );
}
