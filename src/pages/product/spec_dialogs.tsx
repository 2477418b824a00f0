/*
 * Asks the user for the parts of a product's specs: a group name, an option with its price
 * difference, or consent to delete a group. For the first two, a dialog is opened and its close
 * callback handed to a small form, which keeps the typed text in local state. Submitting calls
 * close with a value and cancelling calls it with none, and that settles the promise the caller
 * awaits. Nothing is stored here, so applying the answer is up to the caller.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { NavigatorState } from '../../framework/navigator';
import { showDialog } from '../../framework/popups';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { DESTRUCTIVE, ORANGE, SECONDARY_TEXT } from '../../framework/palette';
import { readAmount } from '../../models/typed_numbers';

export interface NewOption {
  readonly name: string;
  /**
   * In yuan; a negative amount is passed on as it is.
   */
  readonly priceDiff: number;
}

function GroupNameForm({ close }: { close: (name?: string) => void }) {
  const [name, setName] = useState('');
  // Both the 确定 button and the Enter key arrive here through the form's submit event.
  const submit = (event?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // A blank name also closes the dialog, giving the empty text where cancel gives undefined.
    close(name.trim());
  };
  return (
    <Box component="form" onSubmit={submit}>
      <DialogTitle>新增规格组</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="如：规格 / 口味 / 杯型 / 温度"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': '规格组名称' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: SECONDARY_TEXT }}>
          取消
        </Button>
        <Button type="submit" sx={{ color: ORANGE }}>
          确定
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The trimmed name typed for a new group (possibly empty), or undefined when cancelled. */
export function askGroupName(navigator: NavigatorState): Promise<string | undefined> {
  return showDialog<string>(navigator, (close) => <GroupNameForm close={close} />);
}

function OptionForm({ close }: { close: (option?: NewOption) => void }) {
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const trimmed = name.trim();
    // Unlike the group form, a blank name leaves the dialog open with the typed price intact.
    if (trimmed === '') return;
    // A name of " 大杯 " with a price of 2.5 gives 大杯 and 2.5; an empty price gives 0.
    close({ name: trimmed, priceDiff: readAmount(price) ?? 0 });
  };
  return (
    <Box component="form" onSubmit={submit}>
      <DialogTitle>新增选项</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          label="选项名称"
          placeholder="如：标准 / 加大 / 大杯"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <TextField
          fullWidth
          label="加价（元，默认0）"
          placeholder="0"
          value={price}
          onChange={(e) => setPrice(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: SECONDARY_TEXT }}>
          取消
        </Button>
        <Button type="submit" sx={{ color: ORANGE }}>
          确定
        </Button>
      </DialogActions>
    </Box>
  );
}

/** A new option's name and price difference (0 when none reads), or undefined when cancelled. */
export function askOption(navigator: NavigatorState): Promise<NewOption | undefined> {
  return showDialog<NewOption>(navigator, (close) => <OptionForm close={close} />);
}

/** Asks before a group goes with all its options; true only for "删除". */
export function confirmDeleteGroup(navigator: NavigatorState, name: string): Promise<boolean> {
  return confirmDialog(navigator, {
    title: '删除规格组',
    message: `确定删除"${name}"及其所有选项吗？`,
    confirmLabel: '删除',
    confirmColor: DESTRUCTIVE,
  });
}
