import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { NavigatorState } from '../../framework/navigator';
import { showDialog } from '../../framework/popups';
import { ORANGE } from '../../framework/theme';

/** Asks before a product goes on or off sale; true only for "确定". */
export function confirmStatusChange(navigator: NavigatorState, word: string, name: string): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, (close) => (
    <>
      <DialogTitle>{`确认${word}`}</DialogTitle>
      <DialogContent>
        <DialogContentText>{`确定要${word}商品"${name}"吗？`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: '#616161' }}>取消</Button>
        <Button onClick={() => close(true)} sx={{ color: ORANGE }}>确定</Button>
      </DialogActions>
    </>
  ));
}

/** Asks before a product is deleted; true only for "删除". */
export function confirmDelete(navigator: NavigatorState): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, (close) => (
    <>
      <DialogTitle>确认删除</DialogTitle>
      <DialogContent>
        <DialogContentText>确定要删除此商品吗？此操作不可恢复。</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: '#616161' }}>取消</Button>
        <Button onClick={() => close(true)} sx={{ color: '#E53935' }}>删除</Button>
      </DialogActions>
    </>
  ));
}
