import { http, HttpResponse, type HttpHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { AppConfig } from '../config/app_config';

/** The full address of an API path, as the app's client asks for it. */
export function apiUrl(path: string): string {
  return `${AppConfig.apiBaseUrl}${path}`;
}

/** A reply whose body is exactly `text` (so 12.0 stays 12.0), as JSON. */
export function jsonText(text: string, status = 200): HttpResponse<string> {
  return new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });
}

/** A reply from a plain value. */
export function json(value: unknown, status = 200): HttpResponse<string> {
  return jsonText(JSON.stringify(value), status);
}

export const ok = (data: unknown = null) => json({ code: 200, message: 'success', data });

export { http, HttpResponse };

/** Starts an msw server for the test file; unhandled requests fail the test. */
export function setUpMsw(...handlers: HttpHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
