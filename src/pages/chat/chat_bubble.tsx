import type { CSSProperties } from 'react';
import { currentDesignScale } from '../../framework/design_units';
import type { JsonMap } from '../../models/json';
import { contentOf, isOwnMessage } from './chat_fields';
import './chat_bubble.css';

/**
 * The accent colour for the bubbles below the element given this style: the
 * merchant's own bubbles in it, the avatars in it at 12 %.
 */
export function chatAccentStyle(accent: string): CSSProperties {
  return { '--chat-accent': accent, '--chat-accent-soft': `${accent}1F` } as CSSProperties;
}

/*
 * A row's height worked out from its text, in the measures of chat_bubble.css
 * (design px): the bubble's text is 13 px with a line height of 1.4, 236 px to a
 * line (260 less 2 × 12 of padding), 8 of padding above and below; the row adds
 * 10 below; the avatar beside it is 30 high. Character widths are those of the
 * app's CJK font at 13 px. Only an estimate for rows not laid out yet: the
 * closer it is, the less the list moves when such a row comes in.
 */
const LINE_WIDTH = 236;
const FONT_SIZE = 13;
const LINE_HEIGHT = 1.4;
const BUBBLE_PADDING = 8;
const ROW_PADDING = 10;
const AVATAR = 30;

/** A length as the browser lays it out, in 64ths of a pixel (rounded down). */
const laidOut = (px: number) => Math.floor(px * 64) / 64;

/** The width (design px) of one character of bubble text, by its UTF-16 code unit; a surrogate pair counts at its high half. */
function charWidth(code: number): number {
  if (code === 0x20) return 2.9;
  if (code < 0x2000) return 7.2;
  if (code === 0x200d || (code >= 0xfe00 && code <= 0xfe0f)) return 0; // joiners and variation selectors
  if (code >= 0xd800 && code <= 0xdbff) return 16.2; // an emoji and most else beyond the basic plane
  if (code >= 0xdc00 && code <= 0xdfff) return 0;
  return 13; // CJK, full-width forms and punctuation
}

/** How many lines the bubble text takes: none for no text, else each paragraph at least one. */
export function bubbleLineCount(text: string): number {
  if (text === '') return 0;
  let lines = 0;
  let width = 0;
  for (let i = 0; i <= text.length; i++) {
    const code = i < text.length ? text.charCodeAt(i) : 0x0a;
    if (code === 0x0a) {
      lines += Math.max(1, Math.ceil(width / LINE_WIDTH - 1e-9));
      width = 0;
    } else {
      width += charWidth(code);
    }
  }
  return lines;
}

/** The pixels a message's row is assumed to take until it has been laid out. */
export function estimatedBubbleRowHeight(message: JsonMap): number {
  const lines = bubbleLineCount(contentOf(message));
  const { dw, dr, dsp } = currentDesignScale();
  const bubble = 2 * laidOut(BUBBLE_PADDING * dw) + lines * laidOut(FONT_SIZE * dsp * LINE_HEIGHT);
  return Math.max(laidOut(AVATAR * dr), bubble) + laidOut(ROW_PADDING * dw);
}

/** The material storefront glyph as a plain SVG element (no icon component per row). */
const STOREFRONT_PATH =
  'm21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z';

/** The small round picture beside every bubble, the same on both sides. */
function ChatAvatar() {
  return (
    <span className="chat-avatar" aria-hidden>
      <svg className="chat-avatar__icon" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
        <path d={STOREFRONT_PATH} />
      </svg>
    </span>
  );
}

/** The class of the row around a bubble (the list's own row element). */
export const CHAT_ROW_CLASS = 'chat-row';

/**
 * One message, to be placed in a row of CHAT_ROW_CLASS: the merchant's own on the
 * right in the accent colour, the customer's on the left in white.
 */
export function ChatBubble({ message }: { message: JsonMap }) {
  const text = contentOf(message);
  if (isOwnMessage(message)) {
    return (
      <>
        <span className="chat-bubble chat-bubble--own" data-own>
          {text}
        </span>
        <ChatAvatar />
      </>
    );
  }
  return (
    <>
      <ChatAvatar />
      <span className="chat-bubble">{text}</span>
    </>
  );
}
