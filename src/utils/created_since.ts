/*
 * After a create whose reply was lost, a fresh read of the list it went to
 * tells what happened: an entry that matches what was sent and was not there
 * before is the one the server stored.
 */
import { isOutcomeUnknown } from '../framework/request_outcome';

/** What a fresh read says about a create whose reply was lost. */
export type CreateFinding<T> =
  /** An entry matching what was sent, and new since the merchant started: the create went through. */
  | { readonly kind: 'saved'; readonly entry: T }
  /** Nothing that could be it: the server did not store it. */
  | { readonly kind: 'absent' }
  /** An entry could be it, but nothing tells whether it is new. */
  | { readonly kind: 'unknown' };

const ABSENT = { kind: 'absent' } as const;
const UNKNOWN = { kind: 'unknown' } as const;

/**
 * What a create that failed with `error` stored. A refusal stored nothing. When
 * the reply was lost, `lookAgain` reads the list afresh and searches it; when
 * that read fails too, nobody can tell yet.
 */
export async function findAfterFailedCreate<T>(error: unknown, lookAgain: () => Promise<CreateFinding<T>>): Promise<CreateFinding<T>> {
  if (!isOutcomeUnknown(error)) return ABSENT;
  try {
    return await lookAgain();
  } catch {
    return UNKNOWN;
  }
}

/** Amounts within half a cent are one amount: the list shows what was sent as the server stored it. */
export const sameAmount = (a: number, b: number): boolean => Math.abs(a - b) < 0.005;

/** Whether an entry came after the merchant started: yes, no, or null when nothing tells. */
export type Newness = boolean | null;

export function findCreated<T>(entries: readonly T[], matches: (entry: T) => boolean, isNew: (entry: T) => Newness): CreateFinding<T> {
  let undecided = false;
  for (const entry of entries) {
    if (!matches(entry)) continue;
    const fresh = isNew(entry);
    if (fresh === true) return { kind: 'saved', entry };
    if (fresh === null) undecided = true;
  }
  return undecided ? UNKNOWN : ABSENT;
}

/** New when its id was not among the ids known before; null when none were known or it has no id. */
export function notAmong<K>(before: ReadonlySet<K> | null, id: K | null): Newness {
  if (before === null || id === null) return null;
  return !before.has(id);
}

/** How far the device's clock and the server's may differ. */
export const CLOCK_SLACK_MS = 5 * 60_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The device's local time written as the server writes its times: 2025-03-08T12:30:05. */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const SERVER_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)/;

/**
 * Whether a server time (local date-time text, to the minute or the second) is
 * not earlier than `sinceMs` on the device's clock, less `CLOCK_SLACK_MS`;
 * null when the time is absent or does not read as one.
 */
export function notBefore(serverTime: string | null | undefined, sinceMs: number): Newness {
  const match = SERVER_TIME.exec(serverTime ?? '');
  if (match === null) return null;
  const time = `${match[1]}T${match[2]}`;
  return time >= localDateTimeText(sinceMs - CLOCK_SLACK_MS).slice(0, time.length);
}
