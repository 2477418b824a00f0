import { isJsonNumber, isWholeLiteral, jsonText, numberSource, type Json, type JsonMap } from '../../models/json';
import type { ChatId } from '../../services/merchant_chat_service';

/*
 * How the chat screens read the plain conversation and message maps, key by
 * key, with the defaults the screens show.
 */

/** A JSON number as a whole number (a fractional part is dropped), or null for anything else. */
export function chatIdOf(value: Json | undefined): ChatId | null {
  // Decoded numbers are plain only where they are whole and print as their source text.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (!isJsonNumber(value)) return null;
  if (isWholeLiteral(value)) {
    try {
      return BigInt(numberSource(value));
    } catch {
      return null;
    }
  }
  const n = Math.trunc(Number(numberSource(value)));
  return Number.isFinite(n) ? BigInt(n) : null;
}

export const conversationIdOf = (c: JsonMap): ChatId => chatIdOf(c.id) ?? 0n;
export const peerNameOf = (c: JsonMap): string => jsonText(c.peerName) ?? '对方';
export const userNameOf = (c: JsonMap): string => jsonText(c.userName) ?? '';
export const peerAvatarOf = (c: JsonMap): string => jsonText(c.peerAvatar) ?? '';
export const lastMessageOf = (c: JsonMap): string => jsonText(c.lastMessage) ?? '';
export const lastTimeOf = (c: JsonMap): string => jsonText(c.lastTime) ?? '';

/** The unread count; 0 when absent or not a number. */
export function unreadOf(c: JsonMap): number {
  const value = c.unread;
  return isJsonNumber(value) ? Math.trunc(Number(numberSource(value))) : 0;
}

/** The badge text for an unread count above 0. */
export function unreadBadgeText(unread: number): string {
  return unread >= 100 ? '99+' : String(unread);
}

const messageIds = new WeakMap<JsonMap, ChatId | null>();

/**
 * A message's id. An id decoded as a plain number is read at once; any other is
 * read once per message map (maps from replies are never changed).
 */
export function messageIdOf(m: JsonMap): ChatId | null {
  const value = m.id;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  let id = messageIds.get(m);
  if (id === undefined) {
    id = chatIdOf(m.id);
    messageIds.set(m, id);
  }
  return id;
}
export const contentOf = (m: JsonMap): string => jsonText(m.content) ?? '';
/** Only the exact "MERCHANT" marks the merchant's own message. */
export const isOwnMessage = (m: JsonMap): boolean => jsonText(m.senderType) === 'MERCHANT';
