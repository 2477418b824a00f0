import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useCallback, type ReactNode } from 'react';
import { SURFACE } from './palette';
import { SNACK_BARS_REACH_VAR, sheetRoom } from './sheet_room';

// The frames of dialogs and bottom sheets. They are fetched apart from the first
// screen (the modal machinery is large) and while the app is idle after it.

/** A dialog is laid out in the room above the snack bars on screen, so none covers its buttons. */
const KEEP_ABOVE_SNACK_BARS = {
  '& .MuiDialog-container': {
    boxSizing: 'border-box',
    paddingBottom: `var(${SNACK_BARS_REACH_VAR}, 0px)`,
    transition: 'padding-bottom 150ms',
  },
} as const;

export function DialogFrame({
  onClose,
  dialogProps,
  children,
}: {
  onClose?: () => void;
  dialogProps?: Partial<DialogProps>;
  children: ReactNode;
}) {
  const own = dialogProps?.sx;
  return (
    <Dialog open onClose={onClose} {...dialogProps} sx={[KEEP_ABOVE_SNACK_BARS, ...(Array.isArray(own) ? own : own ? [own] : [])]}>
      {children}
    </Dialog>
  );
}

/**
 * Tells the snack-bar host how high the sheet is while it is open, so bars stand above it.
 * A callback ref: the sheet's paper appears in its portal after the frame's first commit.
 */
function useReportedSheetHeight() {
  return useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    const token = {};
    const measure = () => sheetRoom.report(token, Math.ceil(element.offsetHeight));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      sheetRoom.remove(token);
    };
  }, []);
}

/** White, upper corners rounded; `label` names the sheet (its frame is the dialog). */
export function SheetFrame({ onClose, label, children }: { onClose?: () => void; label?: string; children: ReactNode }) {
  const ref = useReportedSheetHeight();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: { ref, 'aria-label': label, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, bgcolor: SURFACE } },
      }}
    >
      {children}
    </Drawer>
  );
}
