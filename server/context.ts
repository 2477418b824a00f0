import type { Clock } from './clock.ts';
import type { Store } from './store.ts';

export type ServerMode = 'demo' | 'test';

/** What every area reads: reached as `app.ctx` (or `request.server.ctx`) in any plugin. */
export interface ServerContext {
  mode: ServerMode;
  store: Store;
  uploadDir: string;
  now: Clock;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
