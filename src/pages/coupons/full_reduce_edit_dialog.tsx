/*
 * Shows the form for a full-reduction rule and hands back the checked outcome. The whole form
 * lives in one draft held in state; typing, mode switches, row changes and picked days each
 * replace it through an updater, mostly with the pure functions of the form module. Submitting
 * validates the draft, then either closes with the result or writes the message into the draft,
 * which shows it as a red note. Cancelling closes with no outcome.
 */
import Add from '@mui/icons-material/Add';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Box, Button, Chip, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { sp } from '../../framework/design_units';
import type { NavigatorState } from '../../framework/navigator';
import { BODY_TEXT, BORDER, ERROR, ON_FILL, ORANGE, SECONDARY_TEXT } from '../../framework/palette';
import { useMounted } from '../../framework/use_mounted';
import { pickDay, prefetchDayPicker } from './day_range';
import { CHOICE_CHIP, DateBoxes, DialogField, EditDialogFrame, NoteBox } from './dialog_parts';
import {
  addRow,
  editRow,
  removeRow,
  RULE_DAYS,
  ruleResult,
  switchMode,
  validateRule,
  withRulePickedDay,
  type RuleDraft,
  type RuleResult,
} from './full_reduce_edit_form';

/**
 * The draft travels along with the result it was made from. It has the same type as `initial`, so
 * a caller can open the dialog again with the texts as they were typed.
 */
export interface RuleDialogOutcome {
  readonly result: RuleResult;
  readonly draft: RuleDraft;
}

export interface FullReduceEditDialogProps {
  readonly navigator: NavigatorState;
  readonly editing: boolean;
  /**
   * Read once, when the dialog mounts; a later change of this prop does not reach the form.
   */
  readonly initial: RuleDraft;
  readonly close: (outcome?: RuleDialogOutcome) => void;
}

/**
 * A chip posing as a radio button: the role and `aria-checked` tell assistive technology which
 * mode is active, inside the radiogroup the dialog renders. The hover colour repeats the fill so
 * that a selected chip keeps its look under the pointer.
 */
function ModeChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={label}
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        ...CHOICE_CHIP,
        ...(selected ? { bgcolor: ORANGE, color: ON_FILL, '&:hover': { bgcolor: ORANGE } } : { borderColor: BORDER }),
      }}
    />
  );
}

/** Creates or edits a single or tiered full-reduction rule; errors show in the dialog itself. */
export function FullReduceEditDialog({ navigator, editing, initial, close }: FullReduceEditDialogProps) {
  const [draft, setDraft] = useState(initial);
  const mounted = useMounted();
  // The empty list runs this once, on opening. The function can be passed directly because it
  // returns nothing, which React would otherwise take for a cleanup.
  useEffect(prefetchDayPicker, []);

  // The calendar opens on the date the draft has at the time of the tap. The answer comes later,
  // so it is applied to the then current draft `d`, not to the captured one, and dropped if the
  // dialog has gone meanwhile. A cancelled calendar and a failed load of its code both give
  // undefined and leave the draft alone.
  const pick = async (which: 'start' | 'end') => {
    const day = await pickDay(navigator, which === 'start' ? draft.startTime : draft.endTime, RULE_DAYS);
    if (day !== undefined && mounted.current) setDraft((d) => withRulePickedDay(d, which, day));
  };

  // Result and returned draft come from the very draft that was validated. On an error the dialog
  // stays open and only `error` changes, so the typed texts survive for correction.
  const submit = () => {
    const error = validateRule(draft);
    if (error === null) close({ result: ruleResult(draft), draft });
    else setDraft((d) => ({ ...d, error }));
  };

  // Rows are keyed by `row.key`, not by position, because each field remembers its opening text.
  // With positions as keys, deleting row 1 would put row 2's texts into row 1's fields, which
  // would still compare them with the deleted row's opening texts. The labels do use the position,
  // so the rows left after a deletion are numbered from 1 again.
  return (
    <EditDialogFrame title={editing ? '编辑满减规则' : '创建满减规则'} onCancel={() => close()} onSubmit={submit}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, my: 0.5 }} role="radiogroup" aria-label="形式">
        <Typography sx={{ fontSize: sp(14), color: SECONDARY_TEXT }}>形式：</Typography>
        <ModeChip label="单档" selected={!draft.tiered} onClick={() => setDraft((d) => switchMode(d, false))} />
        <ModeChip label="阶梯（累计满减）" selected={draft.tiered} onClick={() => setDraft((d) => switchMode(d, true))} />
      </Box>
      {draft.tiered ? (
        <>
          <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>按金额命中最高档，例如：满50减5、满100减15</Typography>
          {draft.rows.map((row, i) => (
            <Box key={row.key} role="group" aria-label={`第${i + 1}档`} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <Typography sx={{ fontSize: sp(13), color: BODY_TEXT, flexShrink: 0, width: 40 }}>{`第${i + 1}档`}</Typography>
              <DialogField
                compact
                label="满"
                value={row.threshold}
                onChange={(text) => setDraft((d) => editRow(d, row.key, 'threshold', text))}
              />
              <DialogField
                compact
                label="减"
                value={row.reduce}
                onChange={(text) => setDraft((d) => editRow(d, row.key, 'reduce', text))}
              />
              <IconButton
                aria-label={`删除第${i + 1}档`}
                disabled={draft.rows.length <= 1}
                onClick={() => setDraft((d) => removeRow(d, row.key))}
                sx={{ color: ERROR, flexShrink: 0 }}
              >
                <RemoveCircleOutline />
              </IconButton>
            </Box>
          ))}
          <Box>
            <Button startIcon={<Add />} onClick={() => setDraft(addRow)} sx={{ color: ORANGE }}>
              再添加一档
            </Button>
          </Box>
        </>
      ) : (
        <>
          <DialogField
            label="门槛金额（满 N 元）"
            value={draft.threshold}
            onChange={(threshold) => setDraft((d) => ({ ...d, threshold }))}
          />
          <DialogField label="减免金额（减 N 元）" value={draft.reduce} onChange={(reduce) => setDraft((d) => ({ ...d, reduce }))} />
        </>
      )}
      <DateBoxes start={draft.startTime} end={draft.endTime} onPick={(which) => void pick(which)} />
      {draft.error !== null && <NoteBox tone="red" role="alert" lines={[draft.error]} />}
      <NoteBox
        tone="orange"
        lines={[
          '提交后需平台审核通过方可生效；用户结算时该商家商品自动享受满减。',
          '有效期留空 = 长期有效；阶梯模式下用户按已购金额命中最高档。',
        ]}
      />
    </EditDialogFrame>
  );
}
