import type { DialogProps } from '@mui/material';
import type { ReactNode } from 'react';
import { deferredCode, useDeferredCode } from './deferred_code';
import { PAGE_LOAD_FAILED_TEXT } from './lazy_page';
import type { NavigatorState, PopupOptions, RouteEntry } from './navigator';

const frames = deferredCode(
  () => import('./popup_frames'),
  (m) => m,
  { prefetchWhenIdle: true },
);

interface FrameProps {
  readonly navigator: NavigatorState;
  readonly entry: RouteEntry;
  readonly kind: 'dialog' | 'sheet';
  readonly onClose?: () => void;
  readonly dialogProps?: Partial<DialogProps>;
  readonly sheetLabel?: string;
  readonly children: ReactNode;
}

/**
 * A popup's frame once its code is here (prefetched while idle, so normally at
 * once). Should the code not arrive, the popup closes with no result and says so.
 */
function DeferredFrame({ navigator, entry, kind, onClose, dialogProps, sheetLabel, children }: FrameProps) {
  const loaded = useDeferredCode(frames, (error) => {
    console.warn('Navigator: popup code could not be fetched', error);
    if (navigator.removeRoute(entry)) navigator.snackBars.show({ content: PAGE_LOAD_FAILED_TEXT, owner: null });
  });
  if (!loaded) return null;
  if (kind === 'sheet') {
    return (
      <loaded.SheetFrame onClose={onClose} label={sheetLabel}>
        {children}
      </loaded.SheetFrame>
    );
  }
  return (
    <loaded.DialogFrame onClose={onClose} dialogProps={dialogProps}>
      {children}
    </loaded.DialogFrame>
  );
}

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
        <DeferredFrame
          navigator={navigator}
          entry={self}
          kind="dialog"
          onClose={dismissible ? () => close() : undefined}
          dialogProps={options.dialogProps}
        >
          {builder(close)}
        </DeferredFrame>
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

export interface SheetOptions extends PopupOptions {
  /** What the sheet is, for screen readers ("添加菜品"). */
  readonly label?: string;
}

/** A modal bottom sheet: white, upper corners rounded, closed by back or a tap outside. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorState,
  builder: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return navigator.pushPopup<T>(
    (self) => {
      const close = (value?: T) => navigator.removeRoute(self, value);
      return (
        <DeferredFrame
          navigator={navigator}
          entry={self}
          kind="sheet"
          onClose={dismissible ? () => close() : undefined}
          sheetLabel={options.label}
        >
          {builder(close)}
        </DeferredFrame>
      );
    },
    { dismissible },
  ).result;
}
