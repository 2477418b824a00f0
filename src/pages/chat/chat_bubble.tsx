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

/** A shop front (an awning over a door), drawn as plain SVG. */
function StoreIcon({ style }: { style: CSSProperties }) {
  return (
    <svg style={style} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M4 9.5 5.5 4h13L20 9.5" />
      <path d="M4 9.5c0 1.4 1.1 2.5 2.7 2.5s2.6-1.1 2.6-2.5c0 1.4 1.1 2.5 2.7 2.5s2.7-1.1 2.7-2.5c0 1.4 1 2.5 2.6 2.5S20 10.9 20 9.5" />
      <path d="M5.5 12v8h13v-8" />
      <path d="M10 20v-4.5h4V20" />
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
