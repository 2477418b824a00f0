import type { FastifyInstance } from 'fastify';
import { isApiPath, pathOf } from './api_paths.ts';
import { bearerToken } from './auth.ts';
import type { Store } from './store.ts';

/** Records each /api request (method, path, whether a bearer came along; never the token). */
export function installRequestLog(app: FastifyInstance, store: Store): void {
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || !isApiPath(path)) return;
    store.log({
      method: request.method,
      path,
      bearer: bearerToken(request) !== null,
      at: new Date(store.now()).toISOString(),
    });
  });
}
