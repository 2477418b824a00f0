import type { JsonMap } from '../../models/json';
import type { ChatId } from '../../services/merchant_chat_service';
import { messageIdOf } from './chat_fields';

/**
 * The messages a chat screen holds and the cursor its polls ask after.
 *
 * Messages are merged by id, so overlapping polls, sends and reloads never show
 * one twice. Only what the server lists (a full load or a poll) moves the
 * cursor: a sent message is merged in but leaves the cursor where it was, so a
 * customer message stored just before the send still comes with the next poll.
 */
export interface Timeline {
  /** Oldest first; a new array whenever something changed, the same one otherwise. */
  readonly messages: readonly JsonMap[];
  readonly cursor: ChatId;
}

export const EMPTY_TIMELINE: Timeline = { messages: [], cursor: 0n };

function idsOf(messages: readonly JsonMap[]): Set<ChatId> {
  const ids = new Set<ChatId>();
  for (const m of messages) {
    const id = messageIdOf(m);
    if (id !== null) ids.add(id);
  }
  return ids;
}

function maxId(messages: readonly JsonMap[], floor: ChatId): ChatId {
  let max = floor;
  for (const m of messages) {
    const id = messageIdOf(m);
    if (id !== null && id > max) max = id;
  }
  return max;
}

/** Puts a message with an id after every held message with a smaller one (usually: at the end). */
function insertById(list: JsonMap[], message: JsonMap, id: ChatId): void {
  const lastId = list.length > 0 ? messageIdOf(list[list.length - 1]) : null;
  if (list.length === 0 || lastId === null || lastId < id) {
    list.push(message);
    return;
  }
  let at = list.length;
  while (at > 0) {
    const before = messageIdOf(list[at - 1]);
    if (before === null || before < id) break;
    at -= 1;
  }
  list.splice(at, 0, message);
}

/** Whether the ids that are there rise from message to message (as the server lists them). */
function idsRise(messages: readonly JsonMap[]): boolean {
  let last: ChatId | null = null;
  for (const m of messages) {
    const id = messageIdOf(m);
    if (id === null) continue;
    if (last !== null && id <= last) return false;
    last = id;
  }
  return true;
}

/**
 * Adds what is not held yet. Messages without an id cannot be matched; they are
 * added at the end as they come.
 */
function merged(held: readonly JsonMap[], incoming: readonly JsonMap[]): readonly JsonMap[] {
  if (incoming.length === 0) return held;
  // Nothing held and no id twice or out of order: every message goes in as it comes.
  if (held.length === 0 && idsRise(incoming)) return [...incoming];
  const ids = idsOf(held);
  let list: JsonMap[] | null = null;
  for (const message of incoming) {
    const id = messageIdOf(message);
    if (id !== null && ids.has(id)) continue;
    list ??= [...held];
    if (id === null) {
      list.push(message);
    } else {
      ids.add(id);
      insertById(list, message, id);
    }
  }
  return list ?? held;
}

/**
 * A full load: the server's whole conversation replaces what is held, but
 * messages held that are newer than everything in it (a poll or a send that
 * answered while the load was on its way) stay.
 */
export function withFullLoad(t: Timeline, incoming: readonly JsonMap[]): Timeline {
  const newest = maxId(incoming, 0n);
  const base = merged([], incoming);
  const newer = t.messages.filter((m) => {
    const id = messageIdOf(m);
    return id !== null && id > newest;
  });
  // biome-ignore lint/complexity/useMathMinMax: ids are bigints, which Math.max does not take
  return { messages: merged(base, newer), cursor: newest > t.cursor ? newest : t.cursor };
}

/** A poll's reply: the new messages merged in, the cursor moved to the newest id it listed. */
export function withPolled(t: Timeline, incoming: readonly JsonMap[]): Timeline {
  const messages = merged(t.messages, incoming);
  const cursor = maxId(incoming, t.cursor);
  return messages === t.messages && cursor === t.cursor ? t : { messages, cursor };
}

/**
 * The stored message of a send. One without an id (or no message at all) adds
 * nothing: the next poll brings it with its id.
 */
export function withSent(t: Timeline, message: JsonMap): Timeline {
  if (messageIdOf(message) === null) return t;
  const messages = merged(t.messages, [message]);
  return messages === t.messages ? t : { messages, cursor: t.cursor };
}
