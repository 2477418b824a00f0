import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { NavigatorState } from '../framework/navigator';
import { showDialog } from '../framework/popups';
import { ORANGE } from '../framework/theme';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel?: string;
  /** The confirm button's colour; the cancel button stays neutral. */
  readonly confirmColor?: string;
  /** A filled confirm button (for destructive actions) instead of a text button. */
  readonly filled?: boolean;
  readonly cancelColor?: string;
}

/** A dialog with "取消" and a confirm button; true only when the merchant confirms. */
export async function confirmDialog(navigator: NavigatorState, options: ConfirmOptions): Promise<boolean> {
  const color = options.confirmColor ?? ORANGE;
  const answer = await showDialog<boolean>(navigator, (close) => (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: options.cancelColor ?? '#616161' }} onClick={() => close(false)}>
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
  ));
  return answer === true;
}
