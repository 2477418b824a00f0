/*
 * Checks how a create whose reply was lost is traced in a freshly read list. The cases take the
 * search over entries first, then the decision whether to read again at all, then the two ways of
 * telling that an entry is new: by its id or by its server time. Each block feeds its function
 * plain values, so no request is sent and no state is shared between cases.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../framework/app_exception';
import {
  CLOCK_SLACK_MS,
  findAfterFailedCreate,
  findCreated,
  localDateTimeText,
  notAmong,
  notBefore,
  type CreateFinding,
  type Newness,
} from './created_since';

/**
 * An entry that carries its own answer to whether it is new, so the search can be tested apart
 * from the id and time rules.
 */
interface Entry {
  readonly id: number;
  readonly name: string;
  readonly fresh: Newness;
}

const named = (name: string) => (e: Entry) => e.name === name;

describe('findCreated', () => {
  it.each<[string, Entry[], string]>([
    [
      'a matching entry that is new',
      [
        { id: 1, name: 'A', fresh: false },
        { id: 2, name: 'B', fresh: true },
      ],
      'saved 2',
    ],
    [
      'the new one among matching old ones',
      [
        { id: 1, name: 'B', fresh: false },
        { id: 2, name: 'B', fresh: true },
      ],
      'saved 2',
    ],
    ['a new one that does not match', [{ id: 3, name: 'A', fresh: true }], 'absent'],
    ['only old matching entries', [{ id: 1, name: 'B', fresh: false }], 'absent'],
    ['an empty list', [], 'absent'],
    ['a match that may or may not be new', [{ id: 1, name: 'B', fresh: null }], 'unknown'],
    [
      'a new match beats an undecided one',
      [
        { id: 1, name: 'B', fresh: null },
        { id: 2, name: 'B', fresh: true },
      ],
      'saved 2',
    ],
  ])('%s', (_, entries, expected) => {
    // The id goes into the compared text because the kind alone would also pass if the old entry
    // with the same name were returned.
    const found = findCreated(entries, named('B'), (e) => e.fresh);
    expect(found.kind === 'saved' ? `saved ${found.entry.id}` : found.kind).toBe(expected);
  });
});

describe('findAfterFailedCreate', () => {
  // A request without a response is what makes the outcome unknown here; the 500 below carries a
  // response and counts as a refusal.
  const lost = () => new AppException('保存失败', { cause: new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, {}) });
  const refused = () =>
    new AppException('保存失败', { cause: new AxiosError('', AxiosError.ERR_BAD_RESPONSE, undefined, {}, { status: 500 } as never) });
  const saved: CreateFinding<string> = { kind: 'saved', entry: '火锅' };

  it.each<[string, () => unknown, () => Promise<CreateFinding<string>>, string, boolean]>([
    ['a refusal stored nothing, and nothing is read again', refused, () => Promise.resolve(saved), 'absent', false],
    ['a lost reply: what the fresh read found', lost, () => Promise.resolve(saved), 'saved', true],
    ['a lost reply: nothing found', lost, () => Promise.resolve({ kind: 'absent' }), 'absent', true],
    ['a lost reply, and the read fails too', lost, () => Promise.reject(new Error('Network Error')), 'unknown', true],
  ])('%s', async (_, error, read, expected, readAgain) => {
    // The spy shows whether the list was read. For a refusal the read would answer 'saved', so
    // 'absent' proves that its answer was never used.
    const lookAgain = vi.fn(read);
    expect((await findAfterFailedCreate(error(), lookAgain)).kind).toBe(expected);
    expect(lookAgain).toHaveBeenCalledTimes(readAgain ? 1 : 0);
  });
});

describe('notAmong', () => {
  it.each<[string, ReadonlySet<string> | null, string | null, Newness]>([
    ['an id not known before', new Set(['1', '2']), '3', true],
    ['an id known before', new Set(['1', '2']), '2', false],
    ['nothing known before', null, '3', null],
    ['an entry without id', new Set(['1']), null, null],
  ])('%s', (_, before, id, expected) => {
    expect(notAmong(before, id)).toBe(expected);
  });
});

describe('notBefore', () => {
  // Built and written out in local time, so the expected texts hold in whatever zone the tests
  // run.
  const since = new Date(2025, 2, 8, 12, 30, 5).getTime();
  const device = (offsetMs: number) => localDateTimeText(since + offsetMs);

  // With the start at 12:30:05 and five minutes of slack the limit is 12:25:05: 12:25:06 is new,
  // 12:25:04 is not. A time to the minute is compared with the limit cut to the same length, so
  // 12:25 equals 12:25 and counts as new.
  it.each<[string, string | null, Newness]>([
    ['a time after the start', device(60_000), true],
    ['a time a little before, within the clocks’ slack', device(-CLOCK_SLACK_MS + 1000), true],
    ['a time long before', device(-CLOCK_SLACK_MS - 1000), false],
    ['a time with a blank and a fraction', `${device(1000).replace('T', ' ')}.042`, true],
    ['a time to the minute', device(-CLOCK_SLACK_MS).slice(0, 16), true],
    ['a date alone', '2025-03-08', null],
    ['no time', null, null],
    ['text that is no time', '昨天', null],
  ])('%s', (_, time, expected) => {
    expect(notBefore(time, since)).toBe(expected);
  });

  it('writes the device time as the server writes its times', () => {
    expect(localDateTimeText(since)).toBe('2025-03-08T12:30:05');
  });
});
