/*
 * Fills an empty chat book with demo conversations whose messages are dated backwards from one
 * seed time. Each conversation spec points at a seeded customer and lists its lines by age. The
 * seeding creates every conversation first, then merges all lines into one timeline and adds them
 * through the book, which keeps the last message and time up to date. Unread counts come last,
 * because adding messages changes them.
 */
import type { ChatBook, ChatConversation, SenderType } from './chat_store.ts';
import { CUSTOMERS } from './seed.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Served by the chat area from /avatars/<customer id>.png. */
export const AVATAR_COLOURS: Record<string, readonly [number, number, number]> = {
  '50001': [244, 143, 177],
  '50002': [100, 181, 246],
  '50004': [129, 199, 132],
  '50005': [255, 183, 77],
  '50006': [149, 117, 205],
};

/**
 * A customer without an entry in the colour table, such as 50003, gets an empty path, which the
 * chat store takes as no avatar.
 */
export function avatarPath(customerId: string): string {
  return customerId in AVATAR_COLOURS ? `/avatars/${customerId}.png` : '';
}

interface SeedLine {
  /** How long before the seed time the message was sent. */
  ago: number;
  from: SenderType;
  text: string;
}

/**
 * A larger age means an earlier message: a reply at 26 * HOUR - 2 * MINUTE comes two minutes after
 * a question at 26 * HOUR.
 */
const M = (ago: number, text: string): SeedLine => ({ ago, from: 'MERCHANT', text });
const U = (ago: number, text: string): SeedLine => ({ ago, from: 'USER', text });

interface SeedConversation {
  merchantId: number;
  /**
   * Zero-based position in CUSTOMERS, not a customer id; an index past its end makes seeding
   * throw.
   */
  customer: number;
  userName: string;
  lines: SeedLine[];
  /** Customer messages at the end that the shop has not read. */
  unread: number;
}

const CONVERSATIONS: SeedConversation[] = [
  {
    merchantId: 10001,
    customer: 0,
    userName: '爱吃辣的小张',
    unread: 2,
    lines: [
      U(26 * HOUR, '老板，红烧肉饭可以做大份吗？'),
      M(26 * HOUR - 2 * MINUTE, '可以的，下单时选"大份"就行～'),
      U(26 * HOUR - 3 * MINUTE, '好的谢谢'),
      U(6 * MINUTE, '你好，我刚下的单能少放点辣吗？'),
      U(5 * MINUTE, '另外不要香菜，谢谢！'),
    ],
  },
  {
    merchantId: 10001,
    customer: 1,
    userName: '李先生',
    unread: 0,
    lines: [
      U(70 * MINUTE, '宫保鸡丁饭今天还有吗？'),
      M(68 * MINUTE, '有的，现炒的，欢迎下单'),
      U(66 * MINUTE, '好，那我点两份'),
      M(65 * MINUTE, '好的，已经为您安排'),
    ],
  },
  {
    merchantId: 10001,
    customer: 2,
    userName: '',
    unread: 1,
    lines: [U(3 * HOUR, '请问送到滨文路548号6号宿舍楼楼下可以吗？宿舍楼门禁比较严，外卖员进不来，我下楼拿就行，到了麻烦打电话给我')],
  },
  {
    merchantId: 10001,
    customer: 3,
    userName: 'Chen_Office',
    unread: 0,
    lines: [
      U(2 * DAY, '公司下午茶想订20份酸梅汤，能开发票吗？'),
      M(2 * DAY - 5 * MINUTE, '可以开发票，备注里写上抬头和税号就行'),
      U(2 * DAY - 8 * MINUTE, '👌 那我明天上午下单'),
      M(2 * DAY - 9 * MINUTE, '好的，提前一小时下单就可以准时送到'),
    ],
  },
  {
    merchantId: 10001,
    customer: 4,
    userName: '赵女士',
    unread: 0,
    lines: [U(5 * DAY, '番茄牛腩饭好吃！下次还来'), M(5 * DAY - HOUR, '感谢支持，欢迎再来～')],
  },
  {
    merchantId: 10005,
    customer: 5,
    userName: '面条爱好者',
    unread: 1,
    lines: [U(40 * MINUTE, '牛肉面能加一份面吗？')],
  },
];

/** Seeds the conversations; messages are stored oldest first across all of them, so ids grow with time. */
export function seedChat(book: ChatBook, now: number): ChatBook {
  const timeline: { conversation: ChatConversation; line: SeedLine }[] = [];
  const unread = new Map<ChatConversation, number>();
  for (const spec of CONVERSATIONS) {
    const customer = CUSTOMERS[spec.customer];
    const conversation = book.addConversation({
      merchantId: spec.merchantId,
      customerId: customer.id,
      peerName: customer.name,
      userName: spec.userName,
      peerAvatar: avatarPath(customer.id),
    });
    unread.set(conversation, spec.unread);
    for (const line of spec.lines) timeline.push({ conversation, line });
  }
  // Descending age puts the earliest line first. The five-day-old message gets the lowest id and
  // the five-minute-old one the highest. Lines of equal age keep their listed order, since the
  // sort is stable.
  timeline.sort((a, b) => b.line.ago - a.line.ago);
  for (const { conversation, line } of timeline) book.add(conversation, line.from, line.text, now - line.ago);
  // Adding counts every USER line as unread, so the first conversation stands at 4 here and is set
  // back to 2. Doing this before the adds would leave the counts too high.
  for (const [conversation, count] of unread) conversation.unread = count;
  return book;
}

/** What a customer says back in the demo, and what an injected message says when none is given. */
export const CUSTOMER_LINES = [
  '好的，谢谢老板！',
  '大概多久能送到呀？',
  '收到～',
  '麻烦快一点，有点饿了😂',
  '可以的，辛苦了',
  '那我再加一份酸梅汤',
];
