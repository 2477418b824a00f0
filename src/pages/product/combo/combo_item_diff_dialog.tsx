/*
 * Asks for one dish's surcharge in a dialog and answers the text as it stands in the field. 确定
 * closes with that text and 取消 with nothing, so a caller tells them apart by undefined and has to
 * do the parsing itself.
 */
import { Button, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { sp, w } from '../../../framework/design_units';
import type { NavigatorState } from '../../../framework/navigator';
import { showDialog } from '../../../framework/popups';
import { ON_FILL, ORANGE, SECONDARY_TEXT } from '../../../framework/palette';

/**
 * The text with its sign turned: "3" → "-3", "-3" → "3", "+3" → "-3". Many phone
 * keyboards for decimals have no minus key, and a surcharge may take off.
 */
function withSignTurned(text: string): string {
  // Leading spaces go first, so the sign is found behind them: " -3" gives "3".
  const body = text.trimStart();
  if (body.startsWith('-')) return body.slice(1);
  if (body.startsWith('+')) return `-${body.slice(1)}`;
  // An empty text becomes "-", so the sign can be entered before the digits. Turning "+3" twice
  // gives "-3" and then "3": the plus isn't restored.
  return `-${body}`;
}

function ItemDiffDialog({ productName, initial, close }: { productName: string; initial: string; close: (text?: string) => void }) {
  // The initial text counts on the first render alone, so later renders don't overwrite typing.
  // The sign button hands withSignTurned itself to setText, and React then applies it to the
  // latest text.
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>设置加价</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: sp(13) }}>{`「${productName}」相对套餐一口价`}</Typography>
        <Typography sx={{ fontSize: sp(11), color: SECONDARY_TEXT, mt: w(4), mb: w(12) }}>
          例：葱烧海参 +10 → 顾客选它套餐加 ¥10；0 表示不加价
        </Typography>
        <TextField
          size="small"
          label="加价金额 ¥"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Button
                    size="small"
                    aria-label="切换正负"
                    onClick={() => setText(withSignTurned)}
                    sx={{ minWidth: 0, px: w(6), color: ORANGE, fontSize: sp(14), fontWeight: 600 }}
                  >
                    −/+
                  </Button>
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={() => close()}>
          取消
        </Button>
        <Button variant="contained" disableElevation sx={{ bgcolor: ORANGE, color: ON_FILL }} onClick={() => close(text)}>
          确定
        </Button>
      </DialogActions>
    </>
  );
}

/** The surcharge dialog of one dish; answers the typed text when confirmed. */
export function showItemDiffDialog(navigator: NavigatorState, productName: string, initial: string): Promise<string | undefined> {
  // The close function handed in by showDialog carries the text back to the awaiting caller.
  return showDialog<string>(navigator, (close) => <ItemDiffDialog productName={productName} initial={initial} close={close} />);
}
