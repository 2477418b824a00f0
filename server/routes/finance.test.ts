// @vitest-environment node
import { literalCents } from '../amounts.ts';
import { numberOf, type JsonObject, type JsonValue } from '../json_values.ts';
import { codeOf, devCall, getJson, postJson, replyJson, serverForEachTest, signIn } from '../test_support.ts';

/**
 * Checks a shop's money from the outside: wallet figures and history, withdrawals, their
 * settlement through a dev control, and the sales statistics. A fresh sign-in before each test
 * supplies the token that the helpers use by default, and a test passes another one to look
 * through a different shop's eyes. Most withdrawal tests start from the seeded 3268.50 balance
 * with 200 already being withdrawn, so changing those seed amounts breaks the expected numbers.
 * API refusals mostly arrive as HTTP 200 with a code in the envelope, while missing tokens and the
 * dev control use the HTTP status.
 */
const server = serverForEachTest();
let token: string;
beforeEach(async () => {
  token = await signIn(server.app, '13800000001');
});

const data = (res: Awaited<ReturnType<typeof getJson>>) => replyJson(res).data as JsonObject;
/**
 * Gives an ordinary number for comparison. The result can be undefined, hence the "!" wherever a
 * test goes on to calculate with it.
 */
const plain = (value: JsonValue) => numberOf(value);

/**
 * The default t = token is evaluated at each call, so it picks up the token of the current test
 * and not the value at load time.
 */
async function overview(t = token) {
  const d = data(await getJson(server.app, '/api/merchant/finance/overview', t));
  return {
    balance: plain(d.balance),
    withdrawing: plain(d.withdrawing),
    todayIncome: plain(d.todayIncome),
    totalIncome: plain(d.totalIncome),
  };
}

async function records(query = '?page=1&pageSize=30', t = token): Promise<JsonObject[]> {
  return data(await getJson(server.app, `/api/merchant/finance/records${query}`, t)).records as JsonObject[];
}

/**
 * Amounts are passed as JSON text where their spelling matters: JSON.stringify would turn 0.00
 * into 0 and 1e-3 into 0.001.
 */
const withdraw = (body: unknown, t = token) => postJson(server.app, '/api/merchant/finance/withdraw', body, t);

describe('the wallet', () => {
  it.each(['/api/merchant/finance/overview', '/api/merchant/finance/records', '/api/merchant/business-stats'])(
    'GET %s needs a known token',
    async (url) => {
      expect((await getJson(server.app, url)).statusCode).toBe(401);
      expect((await getJson(server.app, url, 'nope')).statusCode).toBe(401);
    },
  );

  it('refuses a withdrawal without a known token and moves nothing', async () => {
    expect((await withdraw('{"amount": 1.0}', 'nope')).statusCode).toBe(401);
    // Read with the valid token, since the refused one could not show the balance.
    expect((await overview()).balance).toBe(3268.5);
  });

  it("answers the shop's figures; today's income is the sum of today's income rows", async () => {
    const figures = await overview();
    expect(figures).toEqual({ balance: 3268.5, withdrawing: 200, todayIncome: 486.3, totalIncome: 58230.8 });
    const today = (await records()).filter((r) => r.type === 'INCOME' && (r.createTime as string).slice(0, 10) === platformToday());
    // Each row is rounded to cents before adding, because a product such as 0.29 * 100 falls just
    // short of 29 in floating point. The total of 48630 cents is the 486.3 of todayIncome.
    const cents = today.reduce((sum, r) => sum + Math.round(plain(r.actualAmount)! * 100), 0);
    expect(cents).toBe(48630);
  });

  it('lists the history newest first, income with commission and actual amount, withdrawals in three states', async () => {
    const all = await records('?page=1&pageSize=100');
    const times = all.map((r) => r.createTime as string);
    // Sorting the texts equals sorting by time because they start with the year and have
    // fixed-width parts.
    expect(times).toEqual([...times].sort().reverse());
    const income = all.find((r) => r.type === 'INCOME')!;
    // The subtraction is done in floating point, so the comparison allows for a tiny difference.
    expect(plain(income.amount)! - plain(income.commission)!).toBeCloseTo(plain(income.actualAmount)!, 9);
    expect(plain(income.commission)).toBeGreaterThan(0);
    // Comparing sets demands that all three states occur and that no fourth one does.
    expect(new Set(all.filter((r) => r.type === 'WITHDRAW').map((r) => r.status))).toEqual(new Set(['PENDING', 'APPROVED', 'REJECTED']));
    // Pages follow one another without overlap.
    const [first, second] = [await records('?page=1&pageSize=10'), await records('?page=2&pageSize=10')];
    // Two pages of ten must equal the first twenty rows of the full list, so a skipped row fails
    // here as well as a repeated one.
    expect([...first, ...second].map((r) => r.id)).toEqual(all.slice(0, 20).map((r) => r.id));
  });

  // Pages start at 1, and a page size of 100, used elsewhere in these tests, is accepted while 101
  // is not.
  it.each(['?page=0', '?pageSize=101', '?pageSize=x', '?page=-1'])('refuses the paging %s', async (query) => {
    expect(codeOf(await getJson(server.app, `/api/merchant/finance/records${query}`, token))).toBe(400);
  });

  it('shows a shop only its own history', async () => {
    const other = await signIn(server.app, '13800000005');
    const ids = new Set((await records('?pageSize=100')).map((r) => r.id));
    const theirs = await records('?pageSize=100', other);
    // Without this check an empty list would pass the next line while proving nothing.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((r) => ids.has(r.id))).toBe(false);
  });
});

/** Today in the platform's zone, which the server counts by. */
function platformToday(): string {
  // Uses the server's own clock and zone, so the result does not depend on where the tests run or
  // on the machine's local date.
  return server.app.ctx.store.time.date(server.app.ctx.now());
}

describe('withdrawals', () => {
  // The last column is the exact message shown to the user. The limits are probed closely: 3268.51
  // is one cent more than the balance, and 0.005 and 1e-3 are positive but finer than a cent.
  it.each([
    ['0', '{"amount": 0}', '提现金额必须大于0'],
    ['0.00', '{"amount": 0.00}', '提现金额必须大于0'],
    ['a negative amount', '{"amount": -5.0}', '提现金额必须大于0'],
    ['0.005', '{"amount": 0.005}', '提现金额最多保留两位小数'],
    ['1e-3', '{"amount": 1e-3}', '提现金额最多保留两位小数'],
    ['an amount as a text', '{"amount": "12.0"}', '请输入正确的提现金额'],
    ['no amount', '{}', '请输入正确的提现金额'],
    ['above the balance', '{"amount": 3268.51}', '可提现余额不足'],
    ['a bank name that is not a text', '{"amount": 1.0, "bankName": 5}', '收款信息格式不正确'],
    ['a holder name of 31 characters', `{"amount": 1.0, "accountName": "${'林'.repeat(31)}"}`, '收款信息过长'],
  ])('refuses %s and moves nothing', async (_, body, message) => {
    const before = await records('?pageSize=100');
    const res = await withdraw(body);
    // A refused withdrawal is still HTTP 200; the 400 sits in the envelope, which codeOf reads
    // below.
    expect(res.statusCode).toBe(200);
    expect(replyJson(res)).toMatchObject({ code: expect.anything(), message });
    expect(codeOf(res)).toBe(400);
    expect(await overview()).toMatchObject({ balance: 3268.5, withdrawing: 200 });
    expect((await records('?pageSize=100')).length).toBe(before.length);
  });

  it('takes an accepted amount out of the balance in whole cents and lists it first as pending', async () => {
    const res = await withdraw('{"amount": 12.34, "bankName": " 招商银行 ", "accountNo": "6225 8800 1234 5678", "accountName": "林晓岚"}');
    expect(codeOf(res)).toBe(200);
    // In cents: 326850 - 1234 = 325616 stays in the balance, and 20000 + 1234 = 21234 is being
    // withdrawn.
    expect(await overview()).toMatchObject({ balance: 3256.16, withdrawing: 212.34 });
    const [latest] = await records();
    // The remark holds the bank name without its surrounding spaces and just the last four digits
    // of the account number.
    expect(latest).toMatchObject({ type: 'WITHDRAW', status: 'PENDING', remark: '提现至招商银行（尾号5678）' });
    expect(plain(latest.amount)).toBe(12.34);
    // The card number is kept out of every reply.
    expect(JSON.stringify(await records('?pageSize=100'))).not.toContain('6225');
    const info = data(await getJson(server.app, '/api/merchant/info', token)).merchant as JsonObject;
    // The merchant info must agree with the wallet; what the overview calls withdrawing appears
    // there as frozenBalance.
    expect([plain(info.balance), plain(info.frozenBalance)]).toEqual([3256.16, 212.34]);
  });

  it('lets the whole balance go, and nothing after it', async () => {
    expect(codeOf(await withdraw('{"amount": 3268.50}'))).toBe(200);
    // An amount equal to the balance is allowed. The seeded 200 is added to it, giving 3468.5, and
    // after that even one cent is refused.
    expect(await overview()).toMatchObject({ balance: 0, withdrawing: 3468.5 });
    expect(replyJson(await withdraw('{"amount": 0.01}')).message).toBe('可提现余额不足');
  });

  it('lets only one of two requests at once spend the same balance', async () => {
    const replies = await Promise.all([withdraw('{"amount": 2000.0}'), withdraw('{"amount": 2000.0}'), withdraw('{"amount": 2000.0}')]);
    // The first 2000 leaves 1268.5, too little for either of the others. Sorting the codes keeps
    // the test independent of which request wins.
    expect(replies.map((r) => codeOf(r)).sort()).toEqual([200, 400, 400]);
    expect(await overview()).toMatchObject({ balance: 1268.5, withdrawing: 2200 });
  });

  // The cents come from the literal's text as a bigint: 1.5e2 is 150, so 15000n, and a trailing
  // zero as in 12.340 does no harm. Null stands for anything that is not a whole number of cents,
  // and also for the absurdly large 1e999999. A negative literal is still read, so the refusal of
  // negative amounts is a separate rule.
  it.each([
    ['12', 1200n],
    ['12.3', 1230n],
    ['12.34', 1234n],
    ['12.340', 1234n],
    ['1.5e2', 15000n],
    ['1234e-2', 1234n],
    ['-0.5', -50n],
    ['12.345', null],
    ['1e-3', null],
    ['1e999999', null],
  ])('reads the literal %s as %s cents', (literal, cents) => {
    expect(literalCents(literal)).toBe(cents);
  });
});

describe('settling a withdrawal (dev control)', () => {
  const settle = (body: unknown, remoteAddress?: string) => devCall(server.app, 'POST', '/__dev/finance/withdrawal', body, remoteAddress);

  it('pays a withdrawal out: it leaves "withdrawing" and the balance stays', async () => {
    const res = await settle({ outcome: 'approve' });
    expect(res.statusCode).toBe(200);
    // Without an id the control took the seeded pending withdrawal of 200. The balance does not
    // move, because an amount already leaves it when the withdrawal is requested.
    expect(await overview()).toMatchObject({ balance: 3268.5, withdrawing: 0 });
    expect((await records('?pageSize=100')).filter((r) => r.status === 'PENDING')).toEqual([]);
  });

  it('turns a withdrawal down and gives the money back', async () => {
    await withdraw('{"amount": 100.0}');
    const [latest] = await records();
    // The id is needed here because the seeded withdrawal is pending as well.
    const res = await settle({ outcome: 'reject', id: plain(latest.id), remark: '账户名与卡号不符' });
    expect(res.statusCode).toBe(200);
    // The request had moved 100, making 3168.5 and 300; the rejection moves it back to 3268.5 and
    // 200.
    expect(await overview()).toMatchObject({ balance: 3268.5, withdrawing: 200 });
    expect((await records())[0]).toMatchObject({ id: latest.id, status: 'REJECTED', remark: '账户名与卡号不符' });
    // A settled withdrawal cannot be settled again.
    expect((await settle({ outcome: 'approve', id: plain(latest.id) })).statusCode).toBe(409);
  });

  it.each([
    [{ outcome: 'later' }, 400],
    [{ outcome: 'approve', id: 1 }, 400],
    [{ outcome: 'approve', merchantId: 10002 }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await settle(body)).statusCode).toBe(status);
    // The seeded withdrawal is still pending after each refusal, so a bad request does not fall
    // back to settling it.
    expect((await overview()).withdrawing).toBe(200);
  });

  it('is not there for another machine', async () => {
    expect((await settle({ outcome: 'reject' }, '10.0.0.8')).statusCode).toBe(404);
    expect((await overview()).withdrawing).toBe(200);
  });
});

describe('business statistics', () => {
  const stats = async (t = token) => data(await getJson(server.app, '/api/merchant/business-stats', t));

  it('answers seven days labelled MM-dd ending today, with a closed day and a day above 1000', async () => {
    const s = await stats();
    const trend = s.trend7 as JsonObject[];
    expect(trend.map((d) => d.date)).toHaveLength(7);
    expect(trend.every((d) => /^\d{2}-\d{2}$/.test(d.date as string))).toBe(true);
    // platformToday gives yyyy-MM-dd, and dropping the first five characters leaves the MM-dd used
    // as label.
    expect(trend[6].date).toBe(platformToday().slice(5));
    const amounts = trend.map((d) => plain(d.amount)!);
    // These two lines hold the seed to its variety: at least one day without sales and at least
    // one of 1000 or more.
    expect(amounts.some((a) => a === 0)).toBe(true);
    expect(amounts.some((a) => a >= 1000)).toBe(true);
    // The last day of the trend and the separate figures for today must tell the same story.
    expect(plain(trend[6].amount)).toBe(plain(s.todayAmount));
    expect(plain(trend[6].orders)).toBe(plain(s.todayOrders));
    expect(plain(s.monthAmount)).toBeGreaterThanOrEqual(plain(s.todayAmount)!);
  });

  it('counts an order that arrives today for that shop only', async () => {
    const other = await signIn(server.app, '13800000005');
    // Both shops are read before the orders arrive, since the test compares differences and not
    // fixed seed figures.
    const [before, otherBefore] = [await stats(), await stats(other)];
    await postJson(server.app, '/__dev/orders/inject', { count: 2 });
    const [after, otherAfter] = [await stats(), await stats(other)];
    const counts = (s: JsonObject) => [plain(s.todayOrders)!, plain(s.ongoingOrders)!, plain(s.totalOrders)!];
    // New orders count as today's, as ongoing and in the total, so each of the three rises by 2.
    expect(counts(after)).toEqual(counts(before).map((n) => n + 2));
    expect(plain(after.todayAmount)).toBeGreaterThan(plain(before.todayAmount)!);
    // The other shop's whole reply is compared, so no figure or trend day of it may change.
    expect(otherAfter).toEqual(otherBefore);
  });

  it('gives a shop without sales seven days of nothing', async () => {
    const s = await stats(await signIn(server.app, '13800000003'));
    // Days without sales are still listed, as zeros, so a chart gets its seven points even for a
    // new shop.
    expect((s.trend7 as JsonObject[]).map((d) => [plain(d.amount), plain(d.orders)])).toEqual(Array.from({ length: 7 }, () => [0, 0]));
  });
});
