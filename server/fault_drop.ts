import type { FastifyInstance, FastifyRequest } from 'fastify';

/*
 * The fault kind dropReply: the request reaches its handler, which acts (an
 * order is accepted, a withdrawal is booked), and the connection is then
 * destroyed before a byte of the reply goes out. The client sees its request
 * fail with no reply, as when a network drops a reply after the server acted.
 */

/** Requests whose reply is to be dropped once the handler has run. */
const droppedReplies = new WeakSet<FastifyRequest>();

export function dropReplyOf(request: FastifyRequest): void {
  droppedReplies.add(request);
}

export function installReplyDrop(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!droppedReplies.has(request)) return payload;
    request.log.info({ url: request.url }, 'dev fault: dropping the reply after the handler ran');
    reply.raw.destroy();
    return payload;
  });
}
