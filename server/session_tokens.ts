import { randomBytes } from 'node:crypto';
import type { Clock } from './clock.ts';

/** A token lapses after this long without a request. */
const TOKEN_IDLE_MS = 7 * 24 * 3600_000;
/** And this long after the sign-in, however often it is used. */
const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;

interface Session {
  merchantId: number;
  issuedAt: number;
  lastUsedAt: number;
}

/** The bearer tokens handed out at sign-in, each with the shop it stands for. */
export class SessionTokens {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly now: Clock) {}

  get size(): number {
    return this.sessions.size;
  }

  issue(merchantId: number): string {
    const token = randomBytes(32).toString('hex');
    const at = this.now();
    this.sessions.set(token, { merchantId, issuedAt: at, lastUsedAt: at });
    return token;
  }

  /** The shop of a live token; using it keeps it alive. A lapsed token is forgotten. */
  use(token: string): number | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    const at = this.now();
    if (at - session.lastUsedAt > TOKEN_IDLE_MS || at - session.issuedAt > TOKEN_LIFETIME_MS) {
      this.sessions.delete(token);
      return undefined;
    }
    session.lastUsedAt = at;
    return session.merchantId;
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }
}
