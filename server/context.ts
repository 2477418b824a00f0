import type { Clock } from './clock.ts';
import type { Store } from './store.ts';

/**
 * demo: seed data, dev controls, SMS codes in replies, new orders now and then;
 * test: the same without the arrivals;
 * strict: none of that, the server as a backend team would read it.
 */
export type ServerMode = 'demo' | 'test' | 'strict';

/** What every area reads: reached as `app.ctx` (or `request.server.ctx`) in any plugin. */
export interface ServerContext {
  mode: ServerMode;
  store: Store;
  uploadDir: string;
  now: Clock;
  /** The origin the platform serves uploads from, when media may also be named by absolute URL there (server/media_paths.ts). */
  uploadOrigin: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
