import { describe, expect, it } from 'vitest';
import { bubbleLineCount } from './chat_bubble';

// A bubble line holds 18 CJK characters of 13 px (chat_bubble.css); each count is the one Chromium lays out.
describe('bubbleLineCount', () => {
  it.each([
    ['a short text', '好的', 1],
    ['no text', '', 0],
    ['a full line', '好'.repeat(18), 1],
    ['one character more', '好'.repeat(19), 2],
    ['a full line and a short number', `${'好'.repeat(16)} #12`, 1],
    ['a full line and a longer number', `${'好'.repeat(16)} #123`, 2],
    ['three lines', '好'.repeat(37), 3],
    ['line breaks, an empty line among them', '第一行\n\n第三行', 3],
    ['emoji', '👌'.repeat(15), 2],
    ['latin text, narrower than CJK', 'a'.repeat(32), 1],
  ])('counts %s', (_, text, lines) => {
    expect(bubbleLineCount(text)).toBe(lines);
  });
});
