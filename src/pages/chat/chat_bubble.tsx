import { memo, type CSSProperties } from 'react';
import { r, sp, w } from '../../framework/design_units';
import type { JsonMap } from '../../models/json';
import { contentOf, isOwnMessage } from './chat_fields';

/*
 * Rows are plain elements with inline styles made once per accent colour: a
 * long conversation mounts and scrolls its rows without component libraries
 * working out styles per element (measured: class-based rules cost far more
 * style recalculation here while scrolling).
 */

interface BubbleStyles {
  readonly row: CSSProperties;
  readonly ownRow: CSSProperties;
  readonly bubble: CSSProperties;
  readonly ownBubble: CSSProperties;
  readonly avatar: CSSProperties;
  readonly icon: CSSProperties;
}

const stylesByAccent = new Map<string, BubbleStyles>();

function stylesFor(accent: string): BubbleStyles {
  let styles = stylesByAccent.get(accent);
  if (styles) return styles;
  const row: CSSProperties = {
    display: 'flex',
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
    gap: w(8),
    padding: `0 ${w(12)} ${w(10)}`,
  };
  const bubble: CSSProperties = {
    maxWidth: w(260),
    minWidth: 0,
    padding: `${w(8)} ${w(12)}`,
    borderRadius: r(10),
    background: '#fff',
    color: 'rgba(0,0,0,0.87)',
    fontSize: sp(13),
    lineHeight: 1.4,
    // Shown as typed: line breaks kept, long words broken anywhere.
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    wordBreak: 'break-word',
  };
  styles = {
    row,
    ownRow: { ...row, justifyContent: 'flex-end' },
    bubble,
    ownBubble: { ...bubble, background: accent, color: '#fff' },
    avatar: {
      flex: 'none',
      width: r(30),
      height: r(30),
      borderRadius: '50%',
      // The accent at 12 %.
      background: `${accent}1F`,
      color: accent,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { width: r(18), height: r(18) },
  };
  stylesByAccent.set(accent, styles);
  return styles;
}

/** The material storefront glyph as a plain SVG element (no icon component per row). */
const STOREFRONT_PATH =
  'm21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z';

function StoreIcon({ style }: { style: CSSProperties }) {
  return (
    <svg style={style} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <path d={STOREFRONT_PATH} />
    </svg>
  );
}

/** The small round picture beside every bubble, the same on both sides. */
export function ChatAvatar({ accent }: { accent: string }) {
  const styles = stylesFor(accent);
  return (
    <span style={styles.avatar} aria-hidden>
      <StoreIcon style={styles.icon} />
    </span>
  );
}

/** One message: the merchant's own on the right in the accent colour, the customer's on the left in white. */
export const ChatBubble = memo(function ChatBubble({ message, accent }: { message: JsonMap; accent: string }) {
  const own = isOwnMessage(message);
  const styles = stylesFor(accent);
  const bubble = (
    <span style={own ? styles.ownBubble : styles.bubble} data-own={own || undefined}>
      {contentOf(message)}
    </span>
  );
  return (
    <div style={own ? styles.ownRow : styles.row}>
      {own ? bubble : <ChatAvatar accent={accent} />}
      {own ? <ChatAvatar accent={accent} /> : bubble}
    </div>
  );
});
