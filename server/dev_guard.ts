import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathOf } from './api_paths.ts';
import type { ServerMode } from './context.ts';

/*
 * Every dev control lives under /__dev/, whichever area defines it, and this one
 * guard stands in front of all of them so that no web page can drive them:
 *   - strict mode, or a caller that is not this machine: 404, as if there were none;
 *   - a Host that is not a loopback name or address (DNS rebinding): 403;
 *   - an Origin other than the server's own (another site's page): 403;
 *   - a request that can change something (anything but GET, HEAD, OPTIONS) without
 *     a JSON content type, which a browser never sends cross-site without asking: 415.
 * Refusals are plain JSON {ok:false, error}, like the controls' own replies.
 */

const DEV_PREFIX = '/__dev';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function isDevPath(path: string): boolean {
  return path === DEV_PREFIX || path.startsWith(`${DEV_PREFIX}/`);
}

function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK_ADDRESSES.has(address);
}

/** "localhost", "127.x.x.x" or "[::1]", each with an optional port. */
function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  if (!match) return false;
  const name = match[1];
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

function isJsonContentType(value: string | undefined): boolean {
  return value !== undefined && value.split(';')[0].trim().toLowerCase() === 'application/json';
}

function isOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = request.headers.host ?? '';
  return origin === `http://${host}` || origin === `https://${host}`;
}

export function installDevGuard(app: FastifyInstance, mode: ServerMode): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isDevPath(pathOf(request.url))) return;
    if (mode === 'strict' || !isLoopbackAddress(request.socket.remoteAddress)) {
      reply.callNotFound();
      return reply;
    }
    let refusal: [number, string] | null = null;
    if (!isLoopbackHost(request.headers.host)) refusal = [403, 'Host must be a loopback name or address'];
    else if (!isOwnOrigin(request)) refusal = [403, 'Origin must be this server'];
    else if (!READ_METHODS.has(request.method) && !isJsonContentType(request.headers['content-type'])) {
      refusal = [415, 'Content-Type must be application/json'];
    }
    if (refusal) return reply.code(refusal[0]).send({ ok: false, error: refusal[1] });
  });
}
