import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/*
 * The fault kind dropReply: the request reaches its handler, which acts (an
 * order is accepted, a withdrawal is booked), and its reply is then cut off:
 * the status line, the headers and the first half of the body go out, and the
 * connection is closed. The client sees the request fail without a complete
 * reply, as when a network drops a reply after the server acted.
 *
 * Cutting the reply after its first bytes, rather than closing the connection
 * before any, matters: a browser sends a request again by itself when a reused
 * connection closes without a byte of reply, and the server would act twice.
 */

/** Requests whose reply is to be cut off once the handler has run. */
const droppedReplies = new WeakSet<FastifyRequest>();

export function dropReplyOf(request: FastifyRequest): void {
  droppedReplies.add(request);
}

/** The first half of `text`, then a failure: the reply is streamed and ends mid-body. */
function cutOff(text: string): Readable {
  let sent = false;
  return new Readable({
    read() {
      if (!sent) {
        sent = true;
        this.push(text.slice(0, Math.ceil(text.length / 2)));
        return;
      }
      setImmediate(() => this.destroy(new Error('dev fault: reply cut off after the handler ran')));
    },
  });
}

export function installReplyDrop(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!droppedReplies.has(request)) return payload;
    reply.removeHeader('content-length');
    return cutOff(typeof payload === 'string' ? payload : String(payload ?? ''));
  });
}
