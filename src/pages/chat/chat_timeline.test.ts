/*
 * Checks how full loads, polls and sends change a chat timeline, by comparing the order of the ids
 * and the cursor after each step. Timelines are built by chaining the functions under test from
 * the empty one, and messages come from a compact text notation. Several cases compare with toBe,
 * because returning the very same object is how the functions report that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, jsonText, type JsonMap } from '../../models/json';
import { EMPTY_TIMELINE, withFullLoad, withPolled, withSent, type Timeline } from './chat_timeline';

/** Messages from a compact text: "1 2c 3" → ids 1, 2 (customer), 3; "-" is a message without id. */
function msgs(spec: string): JsonMap[] {
  // Dropping empty tokens makes an empty text give no messages.
  return spec
    .split(' ')
    .filter(Boolean)
    .map((token) => {
      if (token === '-') return decodeJson('{"content": "no id"}') as JsonMap;
      // The id is pasted in as bare digits and decoded from JSON text, so an id above 2^53 never
      // passes through a rounded JavaScript number. The "c" is cut from the id but stays in the
      // content.
      return decodeJson(
        `{"id": ${token.replace('c', '')}, "senderType": "${token.endsWith('c') ? 'USER' : 'MERCHANT'}", "content": "m${token}"}`,
      ) as JsonMap;
    });
}
/**
 * Writes the list back in the notation of msgs, with "-" for a missing id.
 */
const ids = (t: Timeline) => t.messages.map((m) => jsonText(m.id) ?? '-').join(' ');

describe('a full load', () => {
  it('replaces what is held and moves the cursor to the newest id', () => {
    const t = withFullLoad(withPolled(EMPTY_TIMELINE, msgs('1 2')), msgs('1 2 3 4'));
    expect([ids(t), t.cursor]).toEqual(['1 2 3 4', 4n]);
  });

  it('keeps messages held that are newer than everything it lists', () => {
    // The load was asked for before a send (id 5) answered.
    const held = withSent(withPolled(EMPTY_TIMELINE, msgs('1 2')), msgs('5')[0]);
    // The newest id listed is 3, so of the held 1, 2 and 5 only 5 is carried over. The cursor
    // becomes 3 and not 5, so the next poll still asks for a message 4.
    const t = withFullLoad(held, msgs('1 2 3'));
    expect([ids(t), t.cursor]).toEqual(['1 2 3 5', 3n]);
  });

  it('shows a message listed twice once', () => {
    // The repeated 2 fails the rising-ids shortcut, so the messages go in one by one and the
    // second 2 is skipped.
    expect(ids(withFullLoad(EMPTY_TIMELINE, msgs('1 2 2 3')))).toBe('1 2 3');
  });

  it('keeps messages without an id in server order', () => {
    expect(ids(withFullLoad(EMPTY_TIMELINE, msgs('1 - 2')))).toBe('1 - 2');
  });

  it('leaves the cursor when the conversation is empty', () => {
    expect(withFullLoad(EMPTY_TIMELINE, []).cursor).toBe(0n);
  });
});

describe('a poll', () => {
  it('adds the new messages and moves the cursor', () => {
    const t = withPolled(withFullLoad(EMPTY_TIMELINE, msgs('1 2')), msgs('3c 4c'));
    expect([ids(t), t.cursor]).toEqual(['1 2 3 4', 4n]);
  });

  it('that brings only messages already held changes nothing, not even the object', () => {
    const held = withFullLoad(EMPTY_TIMELINE, msgs('1 2 3'));
    // With the same object returned, a React state update has nothing new to render.
    expect(withPolled(held, msgs('2 3'))).toBe(held);
    expect(withPolled(held, [])).toBe(held);
  });

  it('overlapping another poll with the same cursor shows each message once', () => {
    const held = withFullLoad(EMPTY_TIMELINE, msgs('1 2'));
    // Both polls asked after 2; the second answer also holds a newer message.
    const first = withPolled(held, msgs('3c'));
    const second = withPolled(first, msgs('3c 4c'));
    expect([ids(second), second.cursor]).toEqual(['1 2 3 4', 4n]);
  });

  it('that answers late, after a newer poll, does not move the cursor back', () => {
    const newer = withPolled(withFullLoad(EMPTY_TIMELINE, msgs('1')), msgs('2c 3c'));
    // The search for the highest id starts from the current cursor, 3, so a reply that lists only
    // 2 cannot lower it.
    const late = withPolled(newer, msgs('2c'));
    expect([ids(late), late.cursor]).toEqual(['1 2 3', 3n]);
  });

  it('adds a message without an id at the end', () => {
    expect(ids(withPolled(withFullLoad(EMPTY_TIMELINE, msgs('1')), msgs('-')))).toBe('1 -');
  });
});

describe('a send', () => {
  it('shows the stored message but leaves the cursor, so a customer message stored just before it still comes', () => {
    const held = withFullLoad(EMPTY_TIMELINE, msgs('1 2'));
    // The customer wrote 3 just before the merchant's 4 was stored.
    const sent = withSent(held, msgs('4')[0]);
    expect([ids(sent), sent.cursor]).toEqual(['1 2 4', 2n]);
    // The poll asks after 2 and brings 3 and 4. The 3 is put in before the held 4, which is then
    // skipped as known, and only now does the cursor reach 4.
    const polled = withPolled(sent, msgs('3c 4'));
    expect([ids(polled), polled.cursor]).toEqual(['1 2 3 4', 4n]);
  });

  it('whose message a poll brought first is not shown twice', () => {
    const polled = withPolled(withFullLoad(EMPTY_TIMELINE, msgs('1')), msgs('2'));
    expect(withSent(polled, msgs('2')[0])).toBe(polled);
  });

  it('and a poll overlapping it, in either order, end with the same list', () => {
    const held = withFullLoad(EMPTY_TIMELINE, msgs('1'));
    // The send leaves 1 3 with cursor 1; the poll then places 2 before 3 and moves the cursor to
    // 3. In the other order the poll does all of this and the send adds nothing.
    const sendFirst = withPolled(withSent(held, msgs('3')[0]), msgs('2c 3'));
    const pollFirst = withSent(withPolled(held, msgs('2c 3')), msgs('3')[0]);
    expect(ids(sendFirst)).toBe('1 2 3');
    expect(ids(pollFirst)).toBe('1 2 3');
    expect(sendFirst.cursor).toBe(pollFirst.cursor);
  });

  // None of these has an id that is a JSON number; the text "9" does not count as one. The send
  // then returns the timeline it was given.
  it.each([
    ['an empty map (the reply held no message)', {}],
    ['a message without an id', msgs('-')[0]],
    ['a message whose id is a text', decodeJson('{"id": "9", "content": "x"}') as JsonMap],
  ])('adds nothing for %s', (_, message) => {
    const held = withFullLoad(EMPTY_TIMELINE, msgs('1'));
    expect(withSent(held, message as JsonMap)).toBe(held);
  });
});

describe('ids', () => {
  it('beyond 2^53 keep their order and their cursor digits', () => {
    // As plain numbers both ids would be 9007199254740992 and count as one message. They are given
    // newest first, so the second must be inserted before the first.
    const t = withPolled(EMPTY_TIMELINE, msgs('9007199254740993 9007199254740992'));
    expect(ids(t)).toBe('9007199254740992 9007199254740993');
    expect(t.cursor).toBe(9007199254740993n);
  });
});
