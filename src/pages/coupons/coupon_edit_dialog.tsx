/*
 * Shows the form for one coupon or voucher and hands the entered values back to whoever opened it.
 * All input lives as text in a single draft, which each field changes in part and which decides
 * the title, the fields on screen and the note. Submitting runs the draft through the form's
 * check: a valid draft closes the dialog with the checked result and the draft itself, a refused
 * one leaves it open with the input untouched. Days come from a separate picker and are merged
 * into the draft once it returns.
 */
import { Box, Chip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { sp } from '../../framework/design_units';
import type { NavigatorState } from '../../framework/navigator';
import { useSnackBar } from '../../framework/snack_bar_host';
import { BORDER, ON_FILL, ORANGE, SECONDARY_TEXT } from '../../framework/palette';
import { useMounted } from '../../framework/use_mounted';
import type { CouponType } from '../../models/coupon_model';
import { pickDay, prefetchDayPicker } from './day_range';
import { CHOICE_CHIP, DateBoxes, DialogField, EditDialogFrame, NoteBox } from './dialog_parts';
import {
  checkCouponDraft,
  COUPON_DAYS,
  COUPON_TYPES,
  showsValidDays,
  withPickedDay,
  type CouponDraft,
  type CouponResult,
} from './coupon_edit_form';

/**
 * Given to `close` only after the check has passed. Closing without one means the merchant
 * cancelled.
 */
export interface CouponDialogOutcome {
  readonly result: CouponResult;
  /** What the merchant entered, to open the dialog with again when the save fails. */
  readonly draft: CouponDraft;
}

/**
 * All three types share the draft's one `amount` field, so its label has to say what the number
 * means: money off, an optional cap, or a face value.
 */
const AMOUNT_LABEL: Record<CouponType, string> = {
  FULL: '减免金额（元）',
  DISCOUNT: '最多减免金额（元，可选）',
  VOUCHER: '代金券面额（元）',
};

/** A stored type the app does not know is edited as an amount off. */
const amountLabel = (type: string) => AMOUNT_LABEL[type as CouponType] ?? AMOUNT_LABEL.FULL;

/**
 * Shown under the same condition as the valid-days field, so the note turns to the paid wording as
 * soon as the typed price makes the voucher a sold one.
 */
const PAID_NOTE =
  '团购代金券：用户付费购买后获得券码，到店由店员扫码/输码核销；未核销前可退款，核销后券款按平台规则结算。售价不得高于券面额。';
const FREE_NOTE = '代金券：用户免费领取后下单时直接抵扣面额，抵扣上限为本单商品金额（不找零）；门槛填 0 即为无门槛。';

export interface CouponEditDialogProps {
  readonly navigator: NavigatorState;
  /** Editing an existing coupon (the title says 编辑) or creating one. */
  readonly editing: boolean;
  /**
   * Read once, when the dialog mounts; a different value passed later does not replace what has
   * been typed.
   */
  readonly initial: CouponDraft;
  readonly close: (outcome?: CouponDialogOutcome) => void;
}

/** Creates or edits one coupon or voucher; it never talks to the server. */
export function CouponEditDialog({ navigator, editing, initial, close }: CouponEditDialogProps) {
  const [draft, setDraft] = useState(initial);
  const mounted = useMounted();
  useEffect(prefetchDayPicker, []);
  const { show } = useSnackBar();
  // Merges into the latest draft rather than the one of this render, so changes that come in quick
  // succession do not undo each other.
  const set = (change: Partial<CouponDraft>) => setDraft((d) => ({ ...d, ...change }));

  // The dialog may be gone by the time the picker answers, hence the look at `mounted` after the
  // wait. An undefined day means the picker was cancelled, and the draft stays as it was.
  const pick = async (which: 'start' | 'end') => {
    const day = await pickDay(navigator, which === 'start' ? draft.startTime : draft.endTime, COUPON_DAYS);
    if (day !== undefined && mounted.current) setDraft((d) => withPickedDay(d, which, day));
  };

  const submit = () => {
    // The check answers with either a result or a message. A null message is a silent refusal, as
    // for a blank name: the dialog stays open and nothing is shown.
    const check = checkCouponDraft(draft);
    if ('result' in check) close({ result: check.result, draft });
    else if (check.message !== null) show({ content: check.message, durationMs: 4000 });
  };

  // Follows the type chosen at the moment, so tapping 代金券 renames the dialog. A type the app does
  // not know gets 优惠券.
  const title = `${editing ? '编辑' : '创建'}${draft.type === 'VOUCHER' ? '代金券' : '优惠券'}`;
  return (
    <EditDialogFrame title={title} onCancel={() => close()} onSubmit={submit}>
      <DialogField label="券名称" keyboard="text" value={draft.name} onChange={(name) => set({ name })} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap', mt: 0.5, mb: 1 }} role="radiogroup" aria-label="类型">
        <Typography sx={{ fontSize: sp(14), color: SECONDARY_TEXT }}>类型：</Typography>
        {COUPON_TYPES.map(({ type, label }) => {
          // Compared with the stored type as it is, so an unknown type leaves all chips unselected
          // and is kept until one is tapped. A tap changes the type alone; text typed under the
          // earlier type stays in the draft.
          const selected = draft.type === type;
          return (
            <Chip
              key={type}
              label={label}
              role="radio"
              aria-checked={selected}
              onClick={() => set({ type })}
              variant={selected ? 'filled' : 'outlined'}
              sx={{
                ...CHOICE_CHIP,
                ...(selected ? { bgcolor: ORANGE, color: ON_FILL, '&:hover': { bgcolor: ORANGE } } : { borderColor: BORDER }),
              }}
            />
          );
        })}
      </Box>
      {draft.type === 'DISCOUNT' && (
        <DialogField label="折扣（9 折填 9，8.5 折填 8.5）" value={draft.discount} onChange={(discount) => set({ discount })} />
      )}
      <DialogField label={amountLabel(draft.type)} value={draft.amount} onChange={(amount) => set({ amount })} />
      {draft.type === 'VOUCHER' && (
        <>
          <DialogField
            label="售价（元，0 = 免费领取）"
            value={draft.salePrice}
            onChange={(salePrice) => set({ salePrice })}
            helperText="填 >0 即为「团购代金券」：用户付费购买，到店出示券码核销"
          />
          {showsValidDays(draft) && (
            <DialogField
              label="购买后有效天数（0 = 跟随结束时间）"
              keyboard="numeric"
              value={draft.validDays}
              onChange={(validDays) => set({ validDays })}
            />
          )}
          <NoteBox tone="green" lines={[showsValidDays(draft) ? PAID_NOTE : FREE_NOTE]} />
        </>
      )}
      <DialogField label="最低消费（元，0=无门槛）" value={draft.minAmount} onChange={(minAmount) => set({ minAmount })} />
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <DialogField label="发行总量" keyboard="numeric" value={draft.total} onChange={(total) => set({ total })} />
        <DialogField label="每人限领" keyboard="numeric" value={draft.perUser} onChange={(perUser) => set({ perUser })} />
      </Box>
      <DateBoxes start={draft.startTime} end={draft.endTime} onPick={(which) => void pick(which)} />
      <NoteBox tone="orange" lines={['提交后需平台审核通过，用户方可领取。']} />
    </EditDialogFrame>
  );
}
