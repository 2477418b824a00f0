// @vitest-environment node
import { PlatformTime } from './clock.ts';
import type { JsonObject } from './json_values.ts';
import { PENDING_VOUCHER_CODES } from './promotion_seed.ts';
import { codeOf, devCall, getJson, postJson, replyJson, startTestServer, signIn, type TestServer } from './test_support.ts';

/** 2025-03-07 20:30:05.042 UTC: already 8 March, 04:30 in China. */
const INSTANT = Date.UTC(2025, 2, 7, 20, 30, 5, 42);

/** Runs `check` with the process set to each machine zone in turn (Node reads TZ afresh when it is set). */
async function inMachineZones(check: (zone: string) => Promise<void> | void): Promise<void> {
  // TZ belongs to the whole process, so the old value is kept and put back even when a check
  // fails.
  const before = process.env.TZ;
  try {
    // At INSTANT, Los Angeles is at 12:30 on 7 March and Kolkata at 02:00 on 8 March, so code that
    // read the machine's zone would give differing texts, and for two of the zones the wrong day.
    for (const zone of ['UTC', 'America/Los_Angeles', 'Asia/Kolkata']) {
      process.env.TZ = zone;
      // Awaiting keeps the zones apart; otherwise the next zone, or the restore, would take effect
      // while an async check was still running.
      await check(zone);
    }
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

describe('local times of the platform zone', () => {
  it('writes China time by default, whatever the machine zone', async () => {
    await inMachineZones(() => {
      const time = new PlatformTime();
      expect(time.zone).toBe('Asia/Shanghai');
      expect(time.dateTime(INSTANT)).toBe('2025-03-08T04:30:05');
      expect(time.dateTimeMillis(INSTANT)).toBe('2025-03-08T04:30:05.042');
      expect(time.date(INSTANT)).toBe('2025-03-08');
      expect(time.dateDigits(INSTANT)).toBe('20250308');
      // Midnight of 8 March in China, eight hours ahead of UTC, is 16:00 UTC on the 7th.
      expect(time.startOfDay(INSTANT)).toBe(Date.UTC(2025, 2, 7, 16, 0, 0));
      // Both steps cross a month end: 8 - 8 gives day 0 of March, which is 28 February, and 8 + 24
      // gives day 32, which is 1 April.
      expect(time.dayFrom(INSTANT, -8)).toEqual({ year: 2025, month: 2, day: 28 });
      expect(time.dayFrom(INSTANT, 24)).toEqual({ year: 2025, month: 4, day: 1 });
    });
  });

  // The last column is the local midnight as an instant: 05:00 UTC for New York at UTC-5, and
  // 23:00 UTC the evening before for Berlin at UTC+1.
  it.each([
    ['UTC', '2025-03-07T20:30:05', Date.UTC(2025, 2, 7)],
    ['America/New_York', '2025-03-07T15:30:05', Date.UTC(2025, 2, 7, 5)],
    ['Europe/Berlin', '2025-03-07T21:30:05', Date.UTC(2025, 2, 6, 23)],
  ])('takes another zone as a setting: %s', async (zone, text, midnight) => {
    await inMachineZones(() => {
      const time = new PlatformTime(zone);
      expect(time.dateTime(INSTANT)).toBe(text);
      expect(time.startOfDay(INSTANT)).toBe(midnight);
    });
  });

  it('finds the instant of a wall time on either side of a clock change', () => {
    const time = new PlatformTime('America/New_York');
    // Clocks went forward at 02:00 on 9 March 2025 (UTC-5 → UTC-4).
    expect(time.instant({ year: 2025, month: 3, day: 9, hour: 1, minute: 30, second: 0 })).toBe(Date.UTC(2025, 2, 9, 6, 30));
    // This case needs the second offset lookup in instant(): the first finds UTC-5 and guesses
    // 08:30 UTC, where the offset is already UTC-4, which corrects the answer to 07:30.
    expect(time.instant({ year: 2025, month: 3, day: 9, hour: 3, minute: 30, second: 0 })).toBe(Date.UTC(2025, 2, 9, 7, 30));
  });

  it('refuses a zone it does not know', () => {
    // The constructor call is wrapped in a function so that expect can catch what it throws.
    expect(() => new PlatformTime('Mars/Olympus_Mons')).toThrow(RangeError);
  });
});

describe('the server at a fixed instant', () => {
  // The clock stands still at INSTANT, so times stamped during a test can be compared to the exact
  // second.
  const started = async (timeZone?: string): Promise<TestServer> => startTestServer({ now: () => INSTANT, timeZone });

  /** The detail of an order the dev control brings in now. */
  const injectedOrder = async (server: TestServer, token: string): Promise<JsonObject> => {
    // The dev reply carries its orders at the top level, while the merchant API wraps its result
    // in data.
    const injected = replyJson(await devCall(server.app, 'POST', '/__dev/orders/inject', {}));
    const orderId = String((injected.orders as JsonObject[])[0].id);
    return replyJson(await getJson(server.app, `/api/merchant/orders/${orderId}`, token)).data as JsonObject;
  };

  it("writes its seed, new records and today's figures in China time, whatever the machine zone", async () => {
    // The server is started inside the zone loop, so its seed data is also built under each
    // machine zone.
    await inMachineZones(async () => {
      const server = await started();
      try {
        const token = await signIn(server.app, '13800000001');
        const detail = await injectedOrder(server, token);
        expect(detail.createTime).toBe('2025-03-08T04:30:05');
        expect(String(detail.orderNo)).toMatch(/^BK20250308/);

        const income = (replyJson(await getJson(server.app, '/api/merchant/finance/records?pageSize=100', token)).data as JsonObject)
          .records as JsonObject[];
        // The seed's four incomes of today fall between midnight and now, China time.
        const todays = income.filter((r) => r.type === 'INCOME' && String(r.createTime).startsWith('2025-03-08'));
        // China's day is only four and a half hours old at INSTANT, so all four incomes must fit
        // in that short span.
        expect(todays).toHaveLength(4);
        // Comparing as text is enough, because these fixed-width times sort in time order.
        expect(todays.every((r) => String(r.createTime) <= '2025-03-08T04:30:05')).toBe(true);

        const stats = replyJson(await getJson(server.app, '/api/merchant/business-stats', token)).data as JsonObject;
        // Seven days, oldest first, ending on China's today; counting by the UTC day would end the
        // list at 03-07.
        expect((stats.trend7 as JsonObject[]).map((d) => d.date)).toEqual(['03-02', '03-03', '03-04', '03-05', '03-06', '03-07', '03-08']);

        const verified = await postJson(server.app, '/api/merchant/voucher/verify', { code: PENDING_VOUCHER_CODES[0] }, token);
        expect(codeOf(verified)).toBe(200);
        expect((replyJson(verified).data as JsonObject).verifyTime).toBe('2025-03-08T04:30:05');
      } finally {
        // Closes the server even after a failed expectation, before the next zone starts its own.
        await server.close();
      }
    });
  });

  it('writes the times of the zone it is given', async () => {
    const server = await started('UTC');
    try {
      const token = await signIn(server.app, '13800000001');
      // Shows that the zone setting reaches stored orders: the same instant is still 7 March here.
      expect((await injectedOrder(server, token)).createTime).toBe('2025-03-07T20:30:05');
    } finally {
      await server.close();
    }
  });

  it('does not start with a zone it does not know', async () => {
    // The async helper turns any throw during start-up into a rejection, and the await makes the
    // test wait for it. There is no server to close.
    await expect(started('Nowhere/Special')).rejects.toThrow(RangeError);
  });
});
