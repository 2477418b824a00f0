import { AxiosError } from 'axios';

/**
 * What the merchant reads when a change was sent, no reply told how it ended,
 * and a fresh look at the server could not tell either.
 */
export const OUTCOME_UNKNOWN_TEXT = '网络异常，结果未知，请刷新后确认';

/** Transport failures that can strike once a request has left: the server may have acted on it. */
const LOST_AFTER_SENDING: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  'ECONNRESET',
  'EPIPE',
]);

/** Requests handed to the client while the device said it had no network: they never left. */
const sentOffline = new WeakSet<object>();

/** Called as a request goes out, with the client's config of it. */
export function noteSending(config: object): void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) sentOffline.add(config);
}

/**
 * Whether a failed request may have been carried out all the same: it was sent,
 * and the connection failed or timed out before a complete reply came. A refusal
 * is not: an HTTP error status, a reply whose code is not 200, a reply that
 * could not be read, or a request that never left the device.
 *
 * Failures that wrap another (a service's prefix) are looked through to their cause.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 8 && current instanceof Error; depth += 1) {
    if (current instanceof AxiosError) return lostAfterSending(current);
    current = current.cause;
  }
  return false;
}

function lostAfterSending(error: AxiosError): boolean {
  if (error.response !== undefined) return false;
  if (error.request === undefined || error.request === null) return false;
  if (error.config !== undefined && sentOffline.has(error.config)) return false;
  return LOST_AFTER_SENDING.has(error.code ?? '');
}
