/*
 * Shows the contents of a dialog that asks for a reason in free text and hands the answer to
 * `close`. The text lives in local state until a button is pressed: cancel calls `close` with no
 * argument, confirm passes the text untrimmed, so a confirmed empty reason ('') differs from a
 * cancel (undefined).
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { ORANGE } from '../../framework/palette';

/** The reason the order is turned down, as typed; dismissing gives no reason. `initial`: a reason typed before. */
export function RejectReasonDialog({ close, initial = '' }: { close: (reason?: string) => void; initial?: string }) {
  // `initial` seeds the first render; changing the prop later does not replace the typed text.
  const [reason, setReason] = useState(initial);
  return (
    <>
      <DialogTitle>拒绝订单</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          placeholder="请输入拒绝原因"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          sx={{ mt: 1, width: 260 }}
          slotProps={{ htmlInput: { 'aria-label': '拒绝原因' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={() => close()}>
          取消
        </Button>
        <Button sx={{ color: ORANGE }} onClick={() => close(reason)}>
          确定拒单
        </Button>
      </DialogActions>
    </>
  );
}
