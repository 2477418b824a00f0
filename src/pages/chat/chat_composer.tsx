/*
 * Draws the bottom of a chat screen: a row of ready-made answers and, as a separate component, the
 * text field with its send button. Neither part holds state. The parent owns the draft text and
 * the sending flag, passes them down, and gets taps and typing back through callbacks. Both parts
 * are memoised, so they skip a render only while the parent hands them the same callback objects
 * and equal values.
 */
import { Button, InputBase } from '@mui/material';
import { memo } from 'react';
import { h, r, sp, w } from '../../framework/design_units';
import { MIN_HIT_SIDE } from '../../framework/hit_area';
import { DIVIDER, ON_FILL, SURFACE } from '../../framework/palette';
import { CHAT_BACKGROUND } from '../../framework/screen_palette';
import { inputLimit } from '../../utils/text_limit';

/**
 * Each text is shown, passed to onPick unchanged and used as the React key, so no two entries may
 * be equal.
 */
const QUICK_REPLIES = ['您好，请问需要什么？', '在的，请稍等', '可以配送的', '已经为您安排'] as const;
/**
 * Goes through inputLimit together with the current text on every render, so the field's maxLength
 * can depend on what is already typed.
 */
const MAX_INPUT_LENGTH = 500;

/** The strip of ready-made answers; a tap sends one at once. */
export const QuickReplyBar = memo(function QuickReplyBar({
  accent,
  sending,
  onPick,
}: {
  /**
   * Must be a six-digit hex colour such as #RRGGBB, because two alpha digits are appended to it:
   * 14 gives about 8% opacity for the fill and 40 about 25% for the border.
   */
  accent: string;
  sending: boolean;
  onPick: (text: string) => void;
}) {
  return (
    <div
      role="toolbar"
      aria-label="快捷回复"
      style={{
        flex: 'none',
        // Tall enough for the chips' hit areas, which the scrolling row would clip.
        height: `max(${h(40)}, ${MIN_HIT_SIDE}px)`,
        background: SURFACE,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `0 ${w(12)}`,
        overflowX: 'auto',
        overflowY: 'hidden',
        whiteSpace: 'nowrap',
        scrollbarWidth: 'none',
      }}
    >
      {QUICK_REPLIES.map((text) => (
        <button
          key={text}
          type="button"
          aria-disabled={sending || undefined}
          onClick={() => {
            // aria-disabled only announces the state and the button still receives clicks, so this
            // check is what stops a second send while one is running.
            if (!sending) onPick(text);
          }}
          style={{
            flex: 'none',
            font: 'inherit',
            fontSize: sp(12),
            lineHeight: 1.2,
            color: accent,
            background: `${accent}14`,
            border: `1px solid ${accent}40`,
            borderRadius: r(14),
            padding: `${w(5)} ${w(10)}`,
            cursor: 'pointer',
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
});

export interface InputBarProps {
  readonly accent: string;
  readonly value: string;
  /**
   * Disables the button and turns its label into "…". The field stays editable, so the value can
   * change while a send is under way.
   */
  readonly sending: boolean;
  /**
   * The field is controlled: the parent has to store the text and pass it back as value, or the
   * typing is undone.
   */
  readonly onChange: (value: string) => void;
  /**
   * Carries no text, so the parent sends the value it holds and also clears it. An empty value
   * does not disable the button, so the parent decides what happens then.
   */
  readonly onSend: () => void;
}

/**
 * The text field (up to 500 characters; enter starts a new line) and the send button.
 * Memoised: the autosizing field measures itself on every render, which must not
 * happen for every new message.
 */
export const ChatInputBar = memo(function ChatInputBar({ accent, value, sending, onChange, onSend }: InputBarProps) {
  return (
    <div
      style={{
        flex: 'none',
        background: SURFACE,
        display: 'flex',
        alignItems: 'flex-end',
        gap: w(8),
        padding: `${w(8)} ${w(12)}`,
        paddingBottom: `calc(${w(8)} + env(safe-area-inset-bottom, 0px))`,
        borderTop: `1px solid ${DIVIDER}`,
      }}
    >
      <InputBase
        multiline
        minRows={1}
        maxRows={4}
        value={value}
        placeholder="输入消息…"
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ maxLength: inputLimit(value, MAX_INPUT_LENGTH), 'aria-label': '输入消息', enterKeyHint: 'enter' }}
        sx={{
          flex: 1,
          minWidth: 0,
          bgcolor: CHAT_BACKGROUND,
          borderRadius: r(18),
          px: w(12),
          py: w(8),
          fontSize: sp(14),
          lineHeight: 1.4,
        }}
      />
      <Button
        variant="contained"
        disableElevation
        disabled={sending}
        onClick={onSend}
        sx={{
          minWidth: w(64),
          minHeight: h(38),
          borderRadius: r(19),
          bgcolor: accent,
          color: ON_FILL,
          fontSize: sp(14),
          '&:hover': { bgcolor: accent },
          '&.Mui-disabled': { bgcolor: `${accent}99`, color: ON_FILL },
        }}
      >
        {sending ? '…' : '发送'}
      </Button>
    </div>
  );
});
