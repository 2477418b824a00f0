import { deferredComponent } from '../framework/deferred_code';
import type { NavigatorState } from '../framework/navigator';
import { showDialog } from '../framework/popups';
import { DialogCodeMissing } from './dialog_code_missing';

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

// Fetched while the app is idle, with the dialog frame: no tap on the first screen waits for it.
const ConfirmDialogBody = deferredComponent(
  () => import('./confirm_dialog_body'),
  (m) => m.ConfirmDialogBody,
  {
    prefetchWhenIdle: true,
    fallback: ({ close }, failed) => (failed ? <DialogCodeMissing onClose={() => close(false)} /> : null),
  },
);

/** A dialog with "取消" and a confirm button; true only when the merchant confirms. */
export async function confirmDialog(navigator: NavigatorState, options: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, (close) => <ConfirmDialogBody options={options} close={close} />);
  return answer === true;
}
