import type { PlatformTime } from './clock.ts';
import type { JsonObject } from './json_values.ts';
import { StoreSlot } from './store.ts';
import { seedChat } from './chat_seed.ts';

export type SenderType = 'MERCHANT' | 'USER';

export interface ChatConversation {
  id: number;
  merchantId: number;
  customerId: string;
  /** The customer as the shop sees them (the order's name). */
  peerName: string;
  /** The customer's account nickname; may be empty or equal to the name. */
  userName: string;
  /** A stored media path, or empty. */
  peerAvatar: string;
  lastMessage: string;
  /** yyyy-MM-dd HH:mm:ss, or empty while the conversation has no message. */
  lastTime: string;
  /** Customer messages the merchant has not fetched yet. */
  unread: number;
}

export interface ChatMessage {
  id: number;
  conversationId: number;
  senderType: SenderType;
  content: string;
  createTime: string;
}

/** Longest message either side may send, counted in characters. */
export const MAX_MESSAGE_LENGTH = 500;

/**
 * Every shop's conversations with their messages. Message ids come from one
 * counter, so they grow with time within a conversation and across all of them.
 */
export class ChatBook {
  private readonly conversations = new Map<number, ChatConversation>();
  private readonly messages = new Map<number, ChatMessage[]>();
  private lastConversationId = 0;
  private lastMessageId = 0;

  constructor(
    private readonly now: () => number,
    private readonly time: PlatformTime,
  ) {}

  addConversation(fields: Omit<ChatConversation, 'id' | 'lastMessage' | 'lastTime' | 'unread'>): ChatConversation {
    const conversation: ChatConversation = { ...fields, id: ++this.lastConversationId, lastMessage: '', lastTime: '', unread: 0 };
    this.conversations.set(conversation.id, conversation);
    this.messages.set(conversation.id, []);
    return conversation;
  }

  /** The conversation, only when it belongs to this merchant. */
  find(merchantId: number, id: number): ChatConversation | undefined {
    const conversation = this.conversations.get(id);
    return conversation && conversation.merchantId === merchantId ? conversation : undefined;
  }

  /** Any shop's conversation; for the dev controls only. */
  conversationById(id: number): ChatConversation | undefined {
    return this.conversations.get(id);
  }

  findByCustomer(merchantId: number, customerId: string): ChatConversation | undefined {
    for (const c of this.conversations.values()) if (c.merchantId === merchantId && c.customerId === customerId) return c;
    return undefined;
  }

  /** The merchant's conversations, latest activity first. */
  forMerchant(merchantId: number): ChatConversation[] {
    return [...this.conversations.values()]
      .filter((c) => c.merchantId === merchantId)
      .sort((a, b) => (a.lastTime === b.lastTime ? b.id - a.id : a.lastTime < b.lastTime ? 1 : -1));
  }

  /** Stores a message at `at` (default now) and brings the conversation's row up to date. */
  add(conversation: ChatConversation, senderType: SenderType, content: string, at = this.now()): ChatMessage {
    const message: ChatMessage = {
      id: ++this.lastMessageId,
      conversationId: conversation.id,
      senderType,
      content,
      createTime: this.time.dateTime(at),
    };
    const thread = this.messages.get(conversation.id) ?? [];
    thread.push(message);
    this.messages.set(conversation.id, thread);
    conversation.lastMessage = content;
    // yyyy-MM-dd HH:mm:ss, the form conversation rows carry.
    conversation.lastTime = message.createTime.replace('T', ' ');
    if (senderType === 'USER') conversation.unread += 1;
    return message;
  }

  /** Messages with an id above `afterId`, oldest first. */
  after(conversation: ChatConversation, afterId: number): ChatMessage[] {
    const all = this.messages.get(conversation.id) ?? [];
    // Ids only grow, so the newer part is a tail of the list.
    let start = all.length;
    while (start > 0 && all[start - 1].id > afterId) start -= 1;
    return all.slice(start);
  }

  count(conversation: ChatConversation): number {
    return this.messages.get(conversation.id)?.length ?? 0;
  }
}

export function conversationJson(c: ChatConversation): JsonObject {
  return {
    id: c.id,
    merchantId: c.merchantId,
    userId: c.customerId,
    peerName: c.peerName,
    userName: c.userName,
    peerAvatar: c.peerAvatar,
    lastMessage: c.lastMessage,
    lastTime: c.lastTime,
    unread: c.unread,
  };
}

export function messageJson(m: ChatMessage): JsonObject {
  return { id: m.id, conversationId: m.conversationId, senderType: m.senderType, content: m.content, createTime: m.createTime };
}

/** The chat area's state; seeded on first use and again after every reset. */
export const CHAT = new StoreSlot<ChatBook>(
  'chat',
  (store) => seedChat(new ChatBook(store.now, store.time), store.now()),
  (store) => new ChatBook(store.now, store.time),
);
