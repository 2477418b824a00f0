/*
 * Shows the joint promotion form and hands the entered values back through close. The draft lives
 * in component state, and its rules come from joint_edit_form: typing a total goes through
 * withTotal, a picked day through withJointPickedDay, and submit through validateJoint. A failed
 * check puts its message in the draft and keeps the dialog open.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { NavigatorState } from '../../framework/navigator';
import { useMounted } from '../../framework/use_mounted';
import { pickDay, prefetchDayPicker } from './day_range';
import { DateBoxes, DialogField, EditDialogFrame, NoteBox } from './dialog_parts';
import {
  JOINT_DAYS,
  jointResult,
  validateJoint,
  withJointPickedDay,
  withTotal,
  type JointDraft,
  type JointResult,
} from './joint_edit_form';

export interface JointDialogOutcome {
  readonly result: JointResult;
  /**
   * The texts as typed, beside the parsed numbers, so the same input can be shown again by passing
   * it as initial.
   */
  readonly draft: JointDraft;
}

export interface JointEditDialogProps {
  readonly navigator: NavigatorState;
  readonly editing: boolean;
  readonly initial: JointDraft;
  /**
   * Called without an outcome on cancel, which is how the caller tells it from a submit.
   */
  readonly close: (outcome?: JointDialogOutcome) => void;
}

const NOTE = [
  '联合优惠由「商家 + 平台」共同出资，用户端统一展示为一个优惠。',
  '结算时与店内满减互斥取优（只生效优惠更大的那个，不叠加）。',
  '出资拆分仅平台后台可见，用户只看到优惠金额。',
];

/** Creates or edits a joint promotion; the two shares follow the total as it is typed. */
export function JointEditDialog({ navigator, editing, initial, close }: JointEditDialogProps) {
  const [draft, setDraft] = useState(initial);
  const mounted = useMounted();
  // The empty list keeps the prefetch from running again with each change of the draft.
  useEffect(prefetchDayPicker, []);
  // Merges into the latest draft rather than the rendered one, so updates queued together do not
  // undo one another.
  const set = (change: Partial<JointDraft>) => setDraft((d) => ({ ...d, ...change }));

  const pick = async (which: 'start' | 'end') => {
    const day = await pickDay(navigator, which === 'start' ? draft.startTime : draft.endTime, JOINT_DAYS);
    // No day leaves the date alone. The dialog may be gone by the time the picker answers, hence
    // the mounted check, and the updater applies the day to the draft as it is then.
    if (day !== undefined && mounted.current) setDraft((d) => withJointPickedDay(d, which, day));
  };

  const submit = () => {
    const error = validateJoint(draft);
    if (error === null) close({ result: jointResult(draft), draft });
    else set({ error });
  };

  return (
    <EditDialogFrame title={editing ? '编辑联合优惠' : '创建联合优惠'} onCancel={() => close()} onSubmit={submit}>
      <NoteBox tone="orange" lines={NOTE} />
      <DialogField label="活动名称（如：新店开张联合让利）" keyboard="text" value={draft.title} onChange={(title) => set({ title })} />
      <DialogField label="满（元）" value={draft.threshold} onChange={(threshold) => set({ threshold })} />
      <DialogField
        label="优惠总额（元）—— 改动后自动按比例分摊"
        value={draft.total}
        onChange={(total) => setDraft((d) => withTotal(d, total))}
      />
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <DialogField label="商家承担（元）" value={draft.merchantBear} onChange={(merchantBear) => set({ merchantBear })} />
        <DialogField label="平台承担（元）" value={draft.platformBear} onChange={(platformBear) => set({ platformBear })} />
      </Box>
      <DateBoxes start={draft.startTime} end={draft.endTime} onPick={(which) => void pick(which)} />
      {draft.error !== null && <NoteBox tone="red" role="alert" lines={[draft.error]} />}
    </EditDialogFrame>
  );
}
