import { type Clock, PlatformTime } from './clock.ts';
import type { MerchantRecord } from './merchant_record.ts';
import { OrderBook, type OrderRecord } from './order_record.ts';
import type { PasswordHash } from './passwords.ts';
import { SessionTokens } from './session_tokens.ts';

export interface Account {
  phone: string;
  merchantId: number;
  password: PasswordHash;
  /** Wrong old passwords in a row on the password change, and until when the change is refused. */
  passwordFailures?: { count: number; lockedUntil: number };
}

export interface SmsCodeEntry {
  /** null once used or given up after too many wrong tries; the send time still limits resends. */
  code: string | null;
  sentAt: number;
  expiresAt: number;
  failedAttempts: number;
}

/** A WeChat authorisation code that signs in to one shop, once, until it expires. */
export interface WechatCode {
  merchantId: number;
  expiresAt: number;
}

export interface UploadRecord {
  name: string;
  /** null for a picture of an application, sent before there is a shop. */
  merchantId: number | null;
  size: number;
  at: number;
}

export const FAULT_KINDS = [
  'http401',
  'http400',
  'http500',
  'code500',
  'codeText200',
  'wrongType',
  'missingData',
  'notJson',
  'delay',
  'dropReply',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  /** An /api path; a trailing "*" matches every path that starts with the rest. */
  path: string;
  /** Upper-case method, or null for any. */
  method: string | null;
  kind: FaultKind;
  /** Requests left to spoil; null keeps the fault until it is cleared. */
  remaining: number | null;
  delayMs: number;
}

export interface LogEntry {
  method: string;
  path: string;
  bearer: boolean;
  at: string;
}

export interface SeedData {
  merchants: MerchantRecord[];
  accounts: Account[];
  orders: OrderRecord[];
  /** Files under /uploads/ that the seed refers to (logos); written into the upload directory. */
  files: { name: string; content: Buffer }[];
}

/**
 * A piece of state an area keeps for itself (products, conversations, …). It is
 * seeded the first time it is read and again after every reset. A server without
 * demo data (strict mode) starts the slot from `empty`; a slot that holds no demo
 * data leaves it out.
 */
export class StoreSlot<T> {
  constructor(
    readonly name: string,
    readonly seed: (store: Store) => T,
    readonly empty: (store: Store) => T = seed,
  ) {}
}

/** What a server without demo data starts from. */
export const emptySeed = (): SeedData => ({ merchants: [], accounts: [], orders: [], files: [] });

const REQUEST_LOG_LIMIT = 2000;

export class Store {
  merchants = new Map<number, MerchantRecord>();
  /** By phone number. */
  accounts = new Map<string, Account>();
  tokens: SessionTokens;
  /** By phone number. */
  smsCodes = new Map<string, SmsCodeEntry>();
  /** By authorisation code; only the dev controls bind codes, since no WeChat is there to ask. */
  wechatCodes = new Map<string, WechatCode>();
  orders = new OrderBook();
  /** By stored file name. */
  uploads = new Map<string, UploadRecord>();
  faults: Fault[] = [];
  requestLog: LogEntry[] = [];
  seedFiles: SeedData['files'] = [];

  private readonly slots = new Map<StoreSlot<unknown>, unknown>();
  private readonly resetHooks: ((store: Store) => void)[] = [];
  private nextFaultId = 1;

  constructor(
    private readonly seed: (now: number, time: PlatformTime) => SeedData,
    readonly now: Clock,
    /** False in strict mode: every area starts empty. */
    readonly demoData = true,
    /** The platform's zone: every local time text the server writes is of this zone. */
    readonly time = new PlatformTime(),
  ) {
    this.tokens = new SessionTokens(now);
    this.load();
  }

  /** An area's own state, seeded on first use. */
  get<T>(slot: StoreSlot<T>): T {
    if (!this.slots.has(slot)) this.slots.set(slot, this.demoData ? slot.seed(this) : slot.empty(this));
    return this.slots.get(slot) as T;
  }

  /** Runs before the seed is restored, while the old state can still be read. */
  onReset(hook: (store: Store) => void): void {
    this.resetHooks.push(hook);
  }

  /** Restores the seed: every change, token, code, fault and log entry is gone. */
  reset(): void {
    for (const hook of this.resetHooks) hook(this);
    this.load();
  }

  private load(): void {
    const data = this.seed(this.now(), this.time);
    this.merchants = new Map(data.merchants.map((m) => [m.id, m]));
    this.accounts = new Map(data.accounts.map((a) => [a.phone, a]));
    this.tokens = new SessionTokens(this.now);
    this.smsCodes = new Map();
    this.wechatCodes = new Map();
    this.orders = new OrderBook();
    for (const order of data.orders) this.orders.insert(order);
    this.uploads = new Map();
    this.faults = [];
    this.requestLog = [];
    this.seedFiles = data.files;
    this.slots.clear();
  }

  issueToken(merchantId: number): string {
    return this.tokens.issue(merchantId);
  }

  /** Now, as the local time text of the platform's zone. */
  stamp(): string {
    return this.time.dateTime(this.now());
  }

  merchantForToken(token: string): MerchantRecord | undefined {
    const id = this.tokens.use(token);
    return id === undefined ? undefined : this.merchants.get(id);
  }

  merchant(id: number): MerchantRecord {
    const m = this.merchants.get(id);
    if (!m) throw new Error(`merchant ${id} is gone`);
    return m;
  }

  accountOf(merchantId: number): Account | undefined {
    for (const account of this.accounts.values()) if (account.merchantId === merchantId) return account;
    return undefined;
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const stored = { ...fault, id: this.nextFaultId++ };
    this.faults.push(stored);
    return stored;
  }

  log(entry: LogEntry): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > REQUEST_LOG_LIMIT) this.requestLog.splice(0, this.requestLog.length - REQUEST_LOG_LIMIT);
  }
}
