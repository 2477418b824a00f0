import { apiUrl, http, jsonText } from '../../test/msw';

/** For tests: one conversation kept the way the stand-in API keeps it, answered through msw. */
export interface FakeMessage {
  id: number;
  senderType: string;
  content: string;
}

export class FakeChatServer {
  messages: FakeMessage[] = [];
  conversation: Record<string, unknown> = { id: 7, peerName: '张女士', userName: '小张', unread: 0 };
  /** Every messages request: conversationId and afterId as sent. */
  readonly polls: { conversationId: string | null; afterId: string | null }[] = [];
  readonly sent: unknown[] = [];
  private lastId = 0;
  /** Answers the next messages requests with these texts (then normally again). */
  messageReplies: string[] = [];
  /** Answers the next sends with these texts. */
  sendReplies: string[] = [];
  /** Holds every messages request until the test lets it go. */
  gate: Promise<void> | null = null;
  sendGate: Promise<void> | null = null;

  add(senderType: string, content: string): FakeMessage {
    const message = { id: ++this.lastId, senderType, content };
    this.messages.push(message);
    return message;
  }

  fill(count: number): void {
    for (let i = 0; i < count; i++) this.add(i % 3 === 0 ? 'MERCHANT' : 'USER', `消息 ${i + 1}`);
  }

  handlers() {
    return [
      http.get(apiUrl('/merchant-chat/messages'), async ({ request }) => {
        const query = new URL(request.url).searchParams;
        this.polls.push({ conversationId: query.get('conversationId'), afterId: query.get('afterId') });
        if (this.gate) await this.gate;
        const canned = this.messageReplies.shift();
        if (canned !== undefined) return jsonText(canned);
        const after = Number(query.get('afterId') ?? '0');
        const messages = this.messages.filter((m) => m.id > after);
        return jsonText(JSON.stringify({ code: 200, message: 'success', data: { messages, conversation: this.conversation } }));
      }),
      http.post(apiUrl('/merchant-chat/send'), async ({ request }) => {
        const body = (await request.json()) as { content: string };
        this.sent.push(body);
        if (this.sendGate) await this.sendGate;
        const canned = this.sendReplies.shift();
        if (canned !== undefined) return jsonText(canned);
        const message = this.add('MERCHANT', body.content);
        return jsonText(JSON.stringify({ code: 200, message: '发送成功', data: { message } }));
      }),
    ];
  }
}

/** A promise and the function that settles it. */
export function deferred(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}
