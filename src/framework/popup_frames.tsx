import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';

// The frames of dialogs and bottom sheets. They are fetched apart from the first
// screen (the modal machinery is large) and while the app is idle after it.

export function DialogFrame({
  onClose,
  dialogProps,
  children,
}: {
  onClose?: () => void;
  dialogProps?: Partial<DialogProps>;
  children: ReactNode;
}) {
  return (
    <Dialog open onClose={onClose} {...dialogProps}>
      {children}
    </Dialog>
  );
}

/** White, upper corners rounded; `label` names the sheet (its frame is the dialog). */
export function SheetFrame({ onClose, label, children }: { onClose?: () => void; label?: string; children: ReactNode }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': label, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, bgcolor: '#fff' } } }}
    >
      {children}
    </Drawer>
  );
}
