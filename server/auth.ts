import type { FastifyRequest } from 'fastify';
import './context.ts';
import { EXPIRED_LOGIN, HttpRefusal } from './envelope.ts';

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The signed-in merchant's id, taken from the bearer token only. Without a known
 * token the request ends with HTTP 401 and the expired-login envelope.
 */
export function requireMerchant(request: FastifyRequest): number {
  const token = bearerToken(request);
  const merchant = token === null ? undefined : request.server.ctx.store.merchantForToken(token);
  if (!merchant) throw new HttpRefusal(401, EXPIRED_LOGIN);
  return merchant.id;
}
