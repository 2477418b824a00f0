/*
 * Collects an amount and three optional bank fields, and hands them to the caller through close.
 * Typing goes through amountFieldText into local state; confirm then runs checkWithdrawAmount,
 * which leads either to a toast with the sheet still open or to one WithdrawRequest. The sheet
 * sends nothing itself. The request carries the raw draft too, so the caller can pass it back as
 * initial and the user need not type again.
 */
import { Button, InputAdornment, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { h, sp, w } from '../../framework/design_units';
import { MUTED_TEXT, ON_FILL, ORANGE, SECONDARY_TEXT } from '../../framework/palette';
import { useKeyboardInset } from '../../framework/use_keyboard_inset';
import { yuanText } from '../../utils/money_text';
import { amountFieldText, checkWithdrawAmount } from './withdraw_amount';

/** The sheet's four fields as typed. */
export interface WithdrawDraft {
  readonly amount: string;
  readonly bankName: string;
  readonly accountNo: string;
  readonly accountName: string;
}

/**
 * One shared constant serves as the default for initial, which is possible because its fields are
 * only read.
 */
const EMPTY_WITHDRAW_DRAFT: WithdrawDraft = { amount: '', bankName: '', accountNo: '', accountName: '' };

export interface WithdrawRequest {
  /**
   * The checked number in yuan, whereas the draft keeps the text: "12.50" gives 12.5 here and
   * stays "12.50" there.
   */
  readonly amount: number;
  readonly bankName: string;
  readonly accountNo: string;
  readonly accountName: string;
  /** What was typed, to open the sheet again with when the request does not go through. */
  readonly draft: WithdrawDraft;
}

export interface WithdrawSheetProps {
  /** The balance held when the sheet opened. */
  readonly balance: number;
  /**
   * The sheet passes a request after a successful check; the parameter is optional so that a close
   * without one means no withdrawal was asked for.
   */
  readonly close: (request?: WithdrawRequest) => void;
  readonly toast: (text: string) => void;
  /** The fields as typed in a sheet before, when its request did not go through. */
  readonly initial?: WithdrawDraft;
}

/** The withdrawal form in a bottom sheet; it rises above the on-screen keyboard. */
export function WithdrawSheet({ balance, close, toast, initial = EMPTY_WITHDRAW_DRAFT }: WithdrawSheetProps) {
  // initial is read on the first render only. A later change of that prop does not reach the
  // fields, so a draft has to be given when the sheet is mounted.
  const [amount, setAmount] = useState(initial.amount);
  const [bankName, setBankName] = useState(initial.bankName);
  const [accountNo, setAccountNo] = useState(initial.accountNo);
  const [accountName, setAccountName] = useState(initial.accountName);
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // already sees true.
  const closed = useRef(false);
  // Added to the bottom padding below, in pixels, which lifts the button clear of the keyboard.
  const keyboard = useKeyboardInset();

  const confirm = () => {
    if (closed.current) return;
    // The field filter still lets through text such as "1.2.3" or ".", so the check here is what
    // rejects it. With a balance of 100, "12.5" becomes 1250 cents against 10000 and passes, while
    // "100.01" is 10001 and gets the balance message.
    const check = checkWithdrawAmount(amount, balance);
    if (!check.ok) {
      toast(check.message);
      return;
    }
    // Set only after the check has passed; set earlier, a rejected amount would block every later
    // try. The bank fields are trimmed but not checked, so they may be empty strings.
    closed.current = true;
    close({
      amount: check.amount,
      bankName: bankName.trim(),
      accountNo: accountNo.trim(),
      accountName: accountName.trim(),
      draft: { amount, bankName, accountNo, accountName },
    });
  };

  return (
    <section
      aria-label="提现到银行卡"
      style={{ display: 'flex', flexDirection: 'column', gap: h(14), padding: `${h(20)} ${w(20)} calc(${h(20)} + ${keyboard}px)` }}
    >
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(17), fontWeight: 700 }}>提现到银行卡</h2>
      <div style={{ marginTop: h(-6), textAlign: 'center', fontSize: sp(13), color: MUTED_TEXT }}>{`可提现余额 ${yuanText(balance)}`}</div>
      <TextField
        label="提现金额（元）"
        value={amount}
        onChange={(e) => setAmount(amountFieldText(e.target.value))}
        autoComplete="off"
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">¥ </InputAdornment> },
          htmlInput: { inputMode: 'decimal' },
        }}
      />
      <TextField label="收款银行（选填）" placeholder="如：招商银行" value={bankName} onChange={(e) => setBankName(e.target.value)} />
      <TextField
        label="银行卡号（选填）"
        value={accountNo}
        onChange={(e) => setAccountNo(e.target.value)}
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField label="持卡人（选填）" value={accountName} onChange={(e) => setAccountName(e.target.value)} />
      <div style={{ fontSize: sp(12), color: SECONDARY_TEXT }}>测试环境：通过后台财务审核后视为打款完成</div>
      <Button
        fullWidth
        onClick={confirm}
        variant="contained"
        disableElevation
        sx={{ height: h(48), bgcolor: ORANGE, color: ON_FILL, fontSize: sp(16), fontWeight: 700 }}
      >
        确认提现
      </Button>
    </section>
  );
}
