import type { JsonValue } from './json_values.ts';

/** Every reply of the merchant API has this shape; only the number 200 means success. */
export interface Envelope {
  code: JsonValue;
  message: string;
  data: JsonValue | undefined;
}

export function ok(data: JsonValue = null, message = 'success'): Envelope {
  return { code: 200, message, data };
}

/** A business refusal: sent with HTTP 200 and a code other than 200. */
export function fail(code: number, message: string, data: JsonValue = null): Envelope {
  return { code, message, data };
}

/**
 * Thrown from a handler to end the request with a given HTTP status and envelope
 * (used for 401 and malformed requests); the app's error handler sends it.
 */
export class HttpRefusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly envelope: Envelope,
  ) {
    super(envelope.message);
  }
}

export const EXPIRED_LOGIN: Envelope = { code: 401, message: '登录已过期，请重新登录', data: null };

/** A business refusal to throw from deep inside a handler (HTTP 200, another code). */
export function refusal(code: number, message: string): HttpRefusal {
  return new HttpRefusal(200, fail(code, message));
}
