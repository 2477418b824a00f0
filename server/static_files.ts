import { relative } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { COMPRESSIBLE } from './compressible.ts';

/** Hashed by the build (a new name for new content), so browsers may keep them for good. */
const HASHED_DIR = 'assets/';
const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** index.html and other unhashed files: kept, but asked about again each time. */
const REVALIDATED_CACHE = 'no-cache';

/**
 * Serves the built app from `root`: the brotli or gzip copy the browser accepts
 * (Vary: Accept-Encoding), hashed assets cached for a year, the rest revalidated.
 */
export async function installStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  const setHeaders = (res: { setHeader(name: string, value: string): unknown }, path: string) => {
    const file = path.replace(/\.(?:br|gz)$/, '');
    const hashed = relative(root, file).split('\\').join('/').startsWith(HASHED_DIR);
    res.setHeader('Cache-Control', hashed ? HASHED_CACHE : REVALIDATED_CACHE);
    if (COMPRESSIBLE.test(file)) res.setHeader(VARIES_BY_ENCODING, '1');
  };
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, preCompressed: true, cacheControl: false, setHeaders });
  // Other hooks (CORS) name what they vary by, too: add to their Vary rather than replace it.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.raw.getHeader(VARIES_BY_ENCODING) === undefined) return payload;
    reply.raw.removeHeader(VARIES_BY_ENCODING);
    const vary = reply.getHeader('vary');
    const names = typeof vary === 'string' && vary !== '' ? vary.split(/\s*,\s*/) : [];
    if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
    reply.header('vary', names.join(', '));
    return payload;
  });
}

/** Set on a reply by the file server when the file also exists compressed; turned into Vary before sending. */
const VARIES_BY_ENCODING = 'x-brisko-varies-by-encoding';

/** The app's page, for the routes of the app itself (served like any other built file). */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}
