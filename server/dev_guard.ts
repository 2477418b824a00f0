import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

/*
 * Every dev control lives under /__dev/, whichever area defines it, and is
 * registered inside the one scope made here, whose hook runs on every request the
 * router sends to one of them, however its path was spelt (percent-encoded
 * letters, an absolute-form request line …). A dev route registered anywhere
 * else stops the server at start-up. The checks keep any web page from driving them:
 *   - a caller that is not this machine: 404, as if there were none;
 *   - a Host (or the authority of an absolute-form request line) that is not a
 *     loopback name or address (DNS rebinding): 403;
 *   - an Origin other than the server's own (another site's page): 403;
 *   - a request that can change something (anything but GET, HEAD, OPTIONS) without
 *     a JSON content type, which a browser never sends cross-site without asking: 415.
 * Refusals are plain JSON {ok:false, error}, like the controls' own replies.
 * Strict mode has no such scope at all.
 */

const DEV_PREFIX = '/__dev';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
/** Set on the guarded scope (and so on every plugin registered inside it). */
const GUARDED_SCOPE = 'devControlsGuarded';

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

/** The authority of a request line in absolute form ("POST http://host:port/path"); null for the usual "/path". */
function requestLineAuthority(rawUrl: string | undefined): string | null {
  if (rawUrl === undefined || rawUrl.startsWith('/')) return null;
  try {
    return new URL(rawUrl).host;
  } catch {
    return '';
  }
}

function refusalOf(request: FastifyRequest): [number, string] | null {
  const authority = requestLineAuthority(request.raw.url);
  if (!isLoopbackHost(request.headers.host) || (authority !== null && !isLoopbackHost(authority))) {
    return [403, 'Host must be a loopback name or address'];
  }
  if (!isOwnOrigin(request)) return [403, 'Origin must be this server'];
  if (!READ_METHODS.has(request.method) && !isJsonContentType(request.headers['content-type'])) {
    return [415, 'Content-Type must be application/json'];
  }
  return null;
}

async function guard(request: FastifyRequest, reply: FastifyReply) {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    reply.callNotFound();
    return reply;
  }
  const refusal = refusalOf(request);
  if (refusal) return reply.code(refusal[0]).send({ ok: false, error: refusal[1] });
}

/**
 * Registers the given plugins (each area's dev controls) inside the guarded
 * scope, and refuses to start when a route under /__dev/ is registered outside it.
 * Call it before any area is registered.
 */
export async function installDevControls(app: FastifyInstance, controls: readonly FastifyPluginAsync[] | null): Promise<void> {
  app.addHook('onRoute', function (route) {
    if (isDevPath(route.url) && !this.hasDecorator(GUARDED_SCOPE)) {
      throw new Error(`${route.method} ${route.url}: a dev control must be registered through installDevControls`);
    }
  });
  if (controls === null) return;
  await app.register(async (scope) => {
    scope.decorate(GUARDED_SCOPE, true);
    scope.addHook('onRequest', guard);
    for (const plugin of controls) await scope.register(plugin);
  });
}
