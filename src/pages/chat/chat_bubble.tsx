import Storefront from '@mui/icons-material/Storefront';
import { memo, type CSSProperties } from 'react';
import { r, sp, w } from '../../framework/design_units';
import type { JsonMap } from '../../models/json';
import { contentOf, isOwnMessage } from './chat_fields';

const rowStyle = (own: boolean): CSSProperties => ({
  display: 'flex',
  justifyContent: own ? 'flex-end' : 'flex-start',
  alignItems: 'flex-start',
  gap: w(8),
  padding: `0 ${w(12)} ${w(10)}`,
});

/** The small round picture beside every bubble, the same on both sides. */
export function ChatAvatar({ accent }: { accent: string }) {
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: r(30),
        height: r(30),
        borderRadius: '50%',
        background: `${accent}1F`,
        color: accent,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Storefront sx={{ fontSize: r(18) }} />
    </span>
  );
}

/** One message: the merchant's own on the right in the accent colour, the customer's on the left in white. */
export const ChatBubble = memo(function ChatBubble({ message, accent }: { message: JsonMap; accent: string }) {
  const own = isOwnMessage(message);
  const bubble = (
    <span
      data-own={own || undefined}
      style={{
        maxWidth: w(260),
        padding: `${w(8)} ${w(12)}`,
        borderRadius: r(10),
        background: own ? accent : '#fff',
        color: own ? '#fff' : 'rgba(0,0,0,0.87)',
        fontSize: sp(13),
        lineHeight: 1.4,
        // Customer text is shown as typed: its line breaks kept, long words broken anywhere.
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        wordBreak: 'break-word',
        minWidth: 0,
      }}
    >
      {contentOf(message)}
    </span>
  );
  return (
    <div style={rowStyle(own)}>
      {own ? bubble : <ChatAvatar accent={accent} />}
      {own ? <ChatAvatar accent={accent} /> : bubble}
    </div>
  );
});
