import { Dialog, Drawer, type DialogProps } from '@mui/material';
import type { ReactNode } from 'react';
import type { NavigatorState, PopupOptions, RouteEntry } from './navigator';

export interface PopupHandle<T> {
  readonly entry: RouteEntry;
  readonly result: Promise<T | undefined>;
  /** Closes exactly this popup, wherever it is on the stack; does nothing once it is gone. */
  close(result?: T): void;
}

export interface DialogOptions extends PopupOptions {
  readonly dialogProps?: Partial<DialogProps>;
}

/** Opens a dialog as a popup route; `builder` receives the function that closes it with a result. */
export function openDialog<T = unknown>(
  navigator: NavigatorState,
  builder: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): PopupHandle<T> {
  const dismissible = options.dismissible ?? true;
  const { entry, result } = navigator.pushPopup<T>(
    (self) => {
      const close = (value?: T) => navigator.removeRoute(self, value);
      return (
        <Dialog
          open
          onClose={dismissible ? () => close() : undefined}
          {...options.dialogProps}
        >
          {builder(close)}
        </Dialog>
      );
    },
    { dismissible },
  );
  return { entry, result, close: (value?: T) => void navigator.removeRoute(entry, value) };
}

export function showDialog<T = unknown>(
  navigator: NavigatorState,
  builder: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openDialog(navigator, builder, options).result;
}

/** A modal bottom sheet: white, upper corners rounded, closed by back or a tap outside. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorState,
  builder: (close: (result?: T) => void) => ReactNode,
  options: PopupOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return navigator.pushPopup<T>(
    (self) => {
      const close = (value?: T) => navigator.removeRoute(self, value);
      return (
        <Drawer
          anchor="bottom"
          open
          onClose={dismissible ? () => close() : undefined}
          slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, bgcolor: '#fff' } } }}
        >
          {builder(close)}
        </Drawer>
      );
    },
    { dismissible },
  ).result;
}
