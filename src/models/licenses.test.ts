/*
 * Covers the licences a merchant record stores as one JSON text: reading them into entries,
 * looking one up, replacing or removing a kind, and writing the text back. Entries are ordered key
 * and value pairs with text values, so kinds the app does not manage survive an edit in their
 * stored order. Reading reports unusable content through `intact` instead of throwing. Licence
 * times and the count for a merchant are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTime } from '../utils/micro_clock';
import { licenceCount, licensesText, licenceUrl, readLicenses, withLicence, withoutLicence, type LicenceEntry } from './licenses';
import { MerchantModel } from './merchant_model';

/**
 * Spreads each entry into a plain array of pairs, so that `toEqual` compares keys, values and
 * their order.
 */
const plain = (entries: readonly LicenceEntry[]) => entries.map((e) => [...e]);

describe('reading the stored licences', () => {
  // Empty values such as null, 0, false or {} hold nothing to lose and count as intact. Content
  // that cannot become an entry clears the flag, even when a good entry beside it is still read:
  // the stray 7 leaves one entry and `intact` false. Values turn into text on the way, 12.50 to
  // "12.5" and null to "".
  it.each([
    ['missing', null, [], true],
    ['empty', '', [], true],
    ['blank', '  \n ', [], true],
    ['an empty list', '[]', [], true],
    ['null', 'null', [], true],
    ['an empty object', '{}', [], true],
    ['an empty JSON string', '""', [], true],
    ['zero', '0', [], true],
    ['false', 'false', [], true],
    ['a list of a null', '[null]', [], true],
    [
      'nulls beside an entry',
      '[null,{"type":"FOOD_LICENSE","url":"/a.jpg"}]',
      [
        [
          ['type', 'FOOD_LICENSE'],
          ['url', '/a.jpg'],
        ],
      ],
      true,
    ],
    ['a JSON string with text in it', '"[{\\"type\\":\\"FOOD_LICENSE\\"}]"', [], false],
    ['malformed JSON', '[{"type":"FOOD_LICENSE",', [], false],
    ['an object', '{"type":"FOOD_LICENSE","url":"/a.jpg"}', [], false],
    ['a list of texts', '["/a.jpg"]', [], false],
    [
      'a list with one stray element',
      '[{"type":"FOOD_LICENSE","url":"/a.jpg"},7]',
      [
        [
          ['type', 'FOOD_LICENSE'],
          ['url', '/a.jpg'],
        ],
      ],
      false,
    ],
    [
      'numbers, nulls and a foreign kind',
      '[{"url":"/p.png","type":"TOBACCO_PERMIT","no":12,"fee":12.50,"note":null}]',
      [
        [
          ['url', '/p.png'],
          ['type', 'TOBACCO_PERMIT'],
          ['no', '12'],
          ['fee', '12.5'],
          ['note', ''],
        ],
      ],
      true,
    ],
  ])('%s', (_case, text, entries, intact) => {
    const list = readLicenses(text);
    expect(plain(list.entries)).toEqual(entries);
    expect(list.intact).toBe(intact);
  });

  it('finds the first entry of a kind that has a path', () => {
    const { entries } = readLicenses(
      '[{"type":"FOOD_LICENSE","url":""},{"type":"FOOD_LICENSE","url":"/b.jpg"},{"type":"FOOD_LICENSE","url":"/c.jpg"}]',
    );
    // The first entry of the kind has an empty path and is passed over. A kind with no entry gives
    // an empty text, not null.
    expect(licenceUrl(entries, 'FOOD_LICENSE')).toBe('/b.jpg');
    expect(licenceUrl(entries, 'HEALTH_CERT')).toBe('');
  });
});

describe('key order', () => {
  // A plain JavaScript object lists integer-like keys first in ascending order, which would move
  // "0", "1" and "2024" ahead of "type". Keeping pairs avoids that.
  it('an entry of a kind the app does not manage is written back with its keys as stored, number-like keys included', () => {
    // The note holds escaped quotes and a colon, so key order cannot be found by simply splitting
    // the text at those signs.
    const stored =
      '[{"type":"TOBACCO_PERMIT","url":"/t.png","2024":"年检","1":"一","note":"含\\"引号\\"与:冒号","0":null},{"type":"FOOD_LICENSE","url":"/f.jpg"}]';
    const { entries, intact } = readLicenses(stored);
    expect(intact).toBe(true);
    expect(plain(entries)[0].map(([key]) => key)).toEqual(['type', 'url', '2024', '1', 'note', '0']);
    // Removing the other kind leaves this entry as stored, apart from the null, which is written
    // as an empty text.
    expect(licensesText(withoutLicence(entries, 'FOOD_LICENSE'))).toBe(
      '[{"type":"TOBACCO_PERMIT","url":"/t.png","2024":"年检","1":"一","note":"含\\"引号\\"与:冒号","0":""}]',
    );
  });
});

describe('writing the licences', () => {
  const stored =
    '[{"type":"FOOD_LICENSE","name":"食品经营许可证","url":"/old.jpg","time":"2025-01-02T03:04:05.006"},' +
    '{"url":"/p.png","type":"TOBACCO_PERMIT","no":12},' +
    '{"type":"FOOD_LICENSE","url":""},' +
    '{"type":"HEALTH_CERT","name":"从业人员健康证","url":"/h.jpg","time":"2025-01-02T03:04:05.006"}]';

  // Both FOOD_LICENSE entries go, the one with an empty path included, and the new one is appended
  // after HEALTH_CERT. The untouched permit still changes in one way: its number 12 is written as
  // "12".
  it('replaces every entry of a kind with one entry last, keeping the others in order and every value as text', () => {
    const { entries } = readLicenses(stored);
    const next = withLicence(entries, {
      type: 'FOOD_LICENSE',
      name: '食品经营许可证',
      url: '/new.jpg',
      time: '2025-03-08T12:30:05.042117',
    });
    expect(licensesText(next)).toBe(
      '[{"url":"/p.png","type":"TOBACCO_PERMIT","no":"12"},' +
        '{"type":"HEALTH_CERT","name":"从业人员健康证","url":"/h.jpg","time":"2025-01-02T03:04:05.006"},' +
        '{"type":"FOOD_LICENSE","name":"食品经营许可证","url":"/new.jpg","time":"2025-03-08T12:30:05.042117"}]',
    );
  });

  it('removes a kind, and an emptied list is written as []', () => {
    const { entries } = readLicenses(stored);
    expect(licensesText(withoutLicence(entries, 'HEALTH_CERT'))).not.toContain('HEALTH_CERT');
    // Removing the last entry must leave a valid empty list, not an empty text or null.
    expect(licensesText(withoutLicence(readLicenses('[{"type":"HEALTH_CERT","url":"/h.jpg"}]').entries, 'HEALTH_CERT'))).toBe('[]');
  });

  // Entries are compared, not texts: the stored 12 has already become "12" in the first read, so
  // the written text differs from `stored`.
  it('writes what it reads back the same', () => {
    const { entries } = readLicenses(stored);
    expect(plain(readLicenses(licensesText(entries)).entries)).toEqual(plain(entries));
  });
});

// The extra microseconds are padded to three digits behind the milliseconds, so 5 gives .042005;
// with none, the fraction stops at .042.
it.each([
  [117, '2025-03-08T12:30:05.042117'],
  [5, '2025-03-08T12:30:05.042005'],
  [0, '2025-03-08T12:30:05.042'],
])('a licence time with %s µs past the millisecond reads %s', (extra, text) => {
  // The date is built from local parts, so the expected text holds in whatever time zone the tests
  // run. Milliseconds times 1000 give the microseconds `localIsoTime` takes.
  const ms = new Date(2025, 2, 8, 12, 30, 5, 42).getTime();
  expect(localIsoTime(ms * 1000 + extra)).toBe(text);
});

describe('licenceCount', () => {
  // The business licence adds one if it has a path, and so does each entry with a path, whatever
  // its type or even without one. Unreadable list text adds nothing but does not cancel the
  // business licence. In the stray case only {"url":"/f"} counts, giving 1.
  it.each([
    ['a business licence and an empty list', { businessLicense: '/b.png', licenses: '[]' }, 1],
    ['a business licence and a text that is not JSON', { businessLicense: '/b.png', licenses: 'oops' }, 1],
    ['entries of any kind with a path', { licenses: '[{"type":"X","url":"/x"},{"type":"FOOD_LICENSE","url":"/f"}]' }, 2],
    ['entries without a path and stray elements', { businessLicense: '', licenses: '[{"type":"X"},{"url":""},3,{"url":"/f"}]' }, 1],
    ['nothing', {}, 0],
  ])('%s → %s', (_case, fields, count) => {
    expect(licenceCount(new MerchantModel(fields))).toBe(count);
  });

  it('is 0 without a merchant', () => {
    expect(licenceCount(null)).toBe(0);
  });
});
