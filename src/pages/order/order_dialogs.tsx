import { deferredComponent } from '../../framework/deferred_code';
import type { NavigatorState } from '../../framework/navigator';
import { showDialog } from '../../framework/popups';
import { DialogCodeMissing } from '../../widgets/dialog_code_missing';

// The text field it holds is heavy; the order tab does not need it to show.
const RejectReasonDialog = deferredComponent(
  () => import('./reject_reason_dialog'),
  (m) => m.RejectReasonDialog,
  {
    prefetchWhenIdle: true,
    fallback: ({ close }, failed) => (failed ? <DialogCodeMissing onClose={() => close()} /> : null),
  },
);

/**
 * Asks why the order is turned down: the trimmed reason, or null when none was given.
 * `initial` fills the field with a reason typed before, for a reject that did not go through.
 */
export async function askRejectReason(navigator: NavigatorState, initial = ''): Promise<string | null> {
  const text = await showDialog<string>(navigator, (close) => <RejectReasonDialog close={close} initial={initial} />);
  const reason = text?.trim() ?? '';
  return reason === '' ? null : reason;
}
