import type { FastifyInstance } from 'fastify';
import { parse, stringify } from 'lossless-json';
import { HttpRefusal } from './envelope.ts';

/**
 * Bodies are decoded with lossless-json so a handler sees numbers as they were
 * written, and replies are encoded with it so LosslessNumber values go out verbatim.
 */
export function installJsonCodec(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, null);
      return;
    }
    try {
      done(null, parse(text));
    } catch {
      done(new HttpRefusal(400, { code: 400, message: '请求体不是有效的JSON', data: null }), undefined);
    }
  });
  app.setReplySerializer((payload) => stringify(payload) ?? 'null');
}
