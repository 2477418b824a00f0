/*
 * Keeps the platform's notices to shops in memory and turns them into reply objects. Notices enter
 * through add, which numbers them; forMerchant and find hand back the stored objects themselves,
 * and markRead changes such an object in place, so later reads of the book see the change. The
 * slot at the end builds either a seeded book or an empty one from a store's clock.
 */
import type { PlatformTime } from './clock.ts';
import type { JsonObject, JsonValue } from './json_values.ts';
import { seedNotices } from './notice_seed.ts';
import { StoreSlot } from './store.ts';

/** A platform notice to a shop. */
export interface Notice {
  id: number;
  recipientId: number;
  type: string;
  title: string;
  content: string;
  /**
   * As the platform writes it: most notices carry 0/1, older ones true/false.
   * Marking a notice read always writes 1.
   */
  isRead: JsonValue;
  createTime: string;
  readTime: string | null;
}

/** Whether a stored read flag means read (1, true, "1", "true"). */
export function noticeIsRead(value: JsonValue): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['1', 'true', 'yes'].includes(value.trim().toLowerCase());
  return false;
}

export class NoticeBook {
  private readonly notices: Notice[] = [];
  private lastId = 0;

  constructor(
    private readonly now: () => number,
    private readonly time: PlatformTime,
  ) {}

  add(fields: Omit<Notice, 'id' | 'readTime'>): Notice {
    // Spreading fields first lets the id and the null readTime set here win over anything the
    // caller's object carries.
    const notice: Notice = { ...fields, id: ++this.lastId, readTime: null };
    this.notices.push(notice);
    return notice;
  }

  /** The shop's notices, newest first. */
  forMerchant(merchantId: number): Notice[] {
    // filter makes a new array, so the sort leaves the book's own order alone.
    return this.notices
      .filter((n) => n.recipientId === merchantId)
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1));
  }

  find(merchantId: number, id: number): Notice | undefined {
    const notice = this.notices.find((n) => n.id === id);
    // An id that belongs to another shop gives undefined, just like an unknown id.
    return notice && notice.recipientId === merchantId ? notice : undefined;
  }

  markRead(notice: Notice): void {
    // A second call returns here, which keeps the readTime of the first.
    if (noticeIsRead(notice.isRead)) return;
    notice.isRead = 1;
    notice.readTime = this.time.dateTime(this.now());
  }
}

export function noticeJson(n: Notice): JsonObject {
  return {
    id: n.id,
    recipientType: 'merchant',
    recipientId: n.recipientId,
    type: n.type,
    title: n.title,
    content: n.content,
    isRead: n.isRead,
    createTime: n.createTime,
    readTime: n.readTime,
  };
}

export const NOTICES = new StoreSlot<NoticeBook>(
  'notices',
  (store) => seedNotices(new NoticeBook(store.now, store.time), store.now(), store.time),
  (store) => new NoticeBook(store.now, store.time),
);
