/*
 * Holds the dialogs for adding, editing and deleting a category, plus the icon picker that opens
 * over the first two. Each dialog keeps only its own input and a `sending` flag; the request
 * itself belongs to the caller, who passes it in as a callback that resolves with true or false.
 * True closes the dialog, while false leaves it open with its input, ready for another try. The
 * picker hands its choice back through a promise.
 */
import EmojiEmotions from '@mui/icons-material/EmojiEmotions';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Switch, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../framework/popups';
import type { NavigatorState } from '../../framework/navigator';
import { MUTED_FILL, MUTED_TEXT, ON_FILL, ORANGE, ORANGE_TINT, SECONDARY_TEXT } from '../../framework/palette';
import { CategoryIcon } from '../../utils/category_icon';

/** The icons a merchant can pick by hand, in the order shown. */
const CATEGORY_ICON_CHOICES = [
  '😋',
  '🌟',
  '🔥',
  '🍱',
  '🥢',
  '🥬',
  '🥗',
  '🍲',
  '🍛',
  '🍚',
  '🍜',
  '🥟',
  '🍢',
  '🐟',
  '🌶️',
  '🍎',
  '🍰',
  '🍟',
  '🍔',
  '🍗',
  '🧋',
  '🥣',
  '🥘',
  '🍣',
  '🍽️',
] as const;

/** The icon picker: resolves with the tapped icon, or undefined when dismissed. */
function pickIconDialog(navigator: NavigatorState, current: string): Promise<string | undefined> {
  // `close(emoji)` both shuts the picker and settles the promise, so the caller simply awaits the
  // choice.
  return showDialog<string>(navigator, (close) => (
    <>
      <DialogTitle>选择分类图标</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {CATEGORY_ICON_CHOICES.map((emoji) => {
            // Compared by the exact string; an icon that is not among the choices leaves every
            // tile unmarked.
            const selected = emoji === current;
            return (
              <ButtonBase
                key={emoji}
                aria-label={emoji}
                aria-pressed={selected}
                onClick={() => close(emoji)}
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: '8px',
                  fontSize: 24,
                  bgcolor: selected ? 'rgba(255,152,0,0.2)' : MUTED_FILL,
                  border: `2px solid ${selected ? ORANGE : 'transparent'}`,
                }}
              >
                {emoji}
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
    </>
  ));
}

/**
 * What the dialog starts from and what it hands to `onSubmit`. The name is passed on as typed, so
 * trimming and the check for a blank one are up to the receiver.
 */
export interface CategoryDraft {
  readonly name: string;
  readonly icon: string;
  readonly enabled: boolean;
}

/**
 * Add and edit share one dialog and differ only in these values.
 */
export interface CategoryDialogProps {
  readonly navigator: NavigatorState;
  readonly title: string;
  readonly confirmLabel: string;
  readonly initial: CategoryDraft;
  /** The edit dialog has the enabled switch; the add dialog has none. */
  readonly withStatus: boolean;
  /** Sends the draft; true closes the dialog. */
  readonly onSubmit: (draft: CategoryDraft) => Promise<boolean>;
  readonly onClose: () => void;
}

/** The add and edit dialog: name, icon (from the name, or picked by hand), and for edits the status. */
export function CategoryDialog(props: CategoryDialogProps) {
  // `initial` seeds the state on the first render only; a later change of the prop does not
  // overwrite what has been typed.
  const [name, setName] = useState(props.initial.name);
  const [icon, setIcon] = useState(props.initial.icon);
  // Sent with the draft even when `withStatus` is false; it then keeps its initial value, since no
  // switch is shown to change it.
  const [enabled, setEnabled] = useState(props.initial.enabled);
  const [sending, setSending] = useState(false);

  // Sends the current draft once and closes on success. There is no catch: if `onSubmit` rejects,
  // the button is released in `finally` and the rejection travels on.
  const submit = async () => {
    // Backs up the disabled button, so a second call while a request runs sends nothing.
    if (sending) return;
    setSending(true);
    // Stays false if `onSubmit` throws, so a failure is handled like a false result and the button
    // comes back.
    let done = false;
    try {
      done = await props.onSubmit({ name, icon, enabled });
    } finally {
      // A closed dialog is gone; one that stays open takes the next tap again.
      if (!done) setSending(false);
    }
    // Reached only when `onSubmit` did not throw; 取消 calls the same `onClose` without sending
    // anything.
    if (done) props.onClose();
  };

  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent sx={{ minWidth: 280 }}>
        <TextField
          fullWidth
          autoFocus
          label="分类名称"
          placeholder="请输入分类名称"
          variant="outlined"
          value={name}
          onChange={(e) => {
            // Runs at each keystroke with the text as typed, blanks included, so name and icon
            // change in the same render.
            setName(e.target.value);
            // Typing gives the icon that fits the new name, also over one picked by hand.
            setIcon(CategoryIcon.forName(e.target.value));
          }}
          sx={{ mt: 1 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 2 }}>
          <Box
            data-testid="category-dialog-icon"
            sx={{
              width: 52,
              height: 52,
              flexShrink: 0,
              borderRadius: '12px',
              bgcolor: ORANGE_TINT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 30,
            }}
          >
            {icon}
          </Box>
          <Typography sx={{ flex: 1, fontSize: 12, color: SECONDARY_TEXT }}>图标已按名称自动生成，可点「换图标」手动调整</Typography>
          <Button
            variant="text"
            startIcon={<EmojiEmotions />}
            onClick={async () => {
              // The picker lies over this dialog, which stays mounted beneath it and keeps its
              // typed name.
              const chosen = await pickIconDialog(props.navigator, icon);
              // Undefined means the picker was dismissed, and the icon shown before stays.
              if (chosen !== undefined) setIcon(chosen);
            }}
            sx={{ flexShrink: 0 }}
          >
            换图标
          </Button>
        </Box>
        {props.withStatus && (
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5 }}>
            <Typography>状态: </Typography>
            <Switch checked={enabled} onChange={(e) => setEnabled(e.target.checked)} slotProps={{ input: { 'aria-label': '启用' } }} />
            <Typography>{enabled ? '启用' : '禁用'}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} sx={{ color: MUTED_TEXT }}>
          取消
        </Button>
        <Button variant="contained" disabled={sending} onClick={() => void submit()} sx={{ bgcolor: ORANGE, color: ON_FILL }}>
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * `productCount` is text ready for display, and `onDelete` resolves with true once the dialog may
 * close.
 */
export interface DeleteDialogProps {
  readonly name: string;
  readonly productCount: string;
  readonly onDelete: () => Promise<boolean>;
  readonly onClose: () => void;
}

/**
 * Asks before deleting and follows the same sending rule as `CategoryDialog`: one request at a
 * time, closed by true, kept open by false.
 */
export function DeleteCategoryDialog(props: DeleteDialogProps) {
  const [sending, setSending] = useState(false);
  return (
    <>
      <DialogTitle>确认删除</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {`确定要删除分类"${props.name}"吗？\n该分类下有${props.productCount}个商品。`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} sx={{ color: MUTED_TEXT }}>
          取消
        </Button>
        <Button
          color="error"
          disabled={sending}
          onClick={async () => {
            if (sending) return;
            // Set before the request starts, which disables the button while it runs.
            setSending(true);
            let done = false;
            try {
              done = await props.onDelete();
            } finally {
              // Left set after a success, so the button cannot be tapped again while the dialog
              // goes away.
              if (!done) setSending(false);
            }
            // Comes after `finally`, so a rejected delete never closes the dialog.
            if (done) props.onClose();
          }}
        >
          删除
        </Button>
      </DialogActions>
    </>
  );
}
