/*
 * Tests which paid orders NewOrderWatch announces, when it does so, and how the alert text reads.
 * Most cases use setup, which puts the watch on an in-memory server and a hand-moved clock, then
 * call seedKnownPaidIds or pollNewOrders directly and compare the recorded alerts. The timer cases
 * use Vitest's fake timers instead, to count fetches per period and to set the wall clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '../../models/order_model';
import { ALERT_GAP_MS, NewOrderWatch, newOrderAlertText, WATCH_PERIOD_MS } from './new_order_watch';

/**
 * Orders built with the defaults share one createTime, so they tie in the sort and keep the order
 * in which the server listed them.
 */
const paid = (id: string | null, createTime: string | null = '2024-05-01T12:00:00', totalAmount: number | null = 20) =>
  new OrderModel({ id, createTime, totalAmount, status: 'paid' });

/** A watch on a server whose paid orders the test sets, with a clock the test moves. */
function setup(initial: OrderModel[] = []) {
  let orders = initial;
  let failing = false;
  // Moves only through at(), so the gap between two alerts is exact and no test has to wait.
  let clock = 1_000;
  let mounted = true;
  const alerts: { id: string | null; count: number }[] = [];
  // Reads orders and failing at call time, so serve() and fail() take effect from the next fetch.
  const fetchPaidOrders = vi.fn(async () => {
    if (failing) throw new Error('offline');
    return orders;
  });
  const watch = new NewOrderWatch({
    fetchPaidOrders,
    notifyNewOrder: (order, count) => alerts.push({ id: order.id, count }),
    isMounted: () => mounted,
    now: () => clock,
  });
  return {
    watch,
    alerts,
    fetchPaidOrders,
    serve: (next: OrderModel[]) => void (orders = next),
    fail: (on: boolean) => void (failing = on),
    at: (ms: number) => void (clock = ms),
    unmount: () => void (mounted = false),
  };
}

// Runs even after a failed test, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('NewOrderWatch.pollNewOrders', () => {
  it('announces two new orders in one poll once, with the newest first', async () => {
    const w = setup([paid('1')]);
    await w.watch.seedKnownPaidIds();
    // Order 1 is known from the seed. Orders 2 and 3 are new, and 12:05 beats 12:01, so 3 is named
    // with a count of 2.
    w.serve([paid('1'), paid('2', '2024-05-01T12:01:00'), paid('3', '2024-05-01T12:05:00')]);
    await w.watch.pollNewOrders();
    expect(w.alerts).toEqual([{ id: '3', count: 2 }]);
    await w.watch.pollNewOrders();
    expect(w.alerts).toHaveLength(1);
  });

  it('sorts a new order without a time last', async () => {
    const w = setup();
    w.serve([paid('1', null), paid('2', '2024-05-01T09:00:00')]);
    await w.watch.pollNewOrders();
    expect(w.alerts).toEqual([{ id: '2', count: 2 }]);
  });

  it('never holds the first alert, even right after the clock starts', async () => {
    const w = setup();
    // At clock 0 a last-alert time that began as 0 instead of null would give a gap of 0 ms and
    // hold this alert.
    w.at(0);
    w.serve([paid('1')]);
    await w.watch.pollNewOrders();
    expect(w.alerts).toEqual([{ id: '1', count: 1 }]);
  });

  it('holds orders found inside the gap and announces them at the first poll after it', async () => {
    const w = setup();
    w.serve([paid('1')]);
    await w.watch.pollNewOrders();
    // The first alert was at 1,000, so this poll at 8,999 is 7,999 ms later, one short of the gap,
    // and order 2 is held.
    w.at(1_000 + ALERT_GAP_MS - 1);
    w.serve([paid('1'), paid('2', '2024-05-01T12:02:00', 30)]);
    await w.watch.pollNewOrders();
    expect(w.alerts).toHaveLength(1);
    // Now 8,500 ms have passed. Held order 2 and fresh order 3 go out together, and 2 is named
    // because its 12:02 is later than 12:01.
    w.at(1_000 + ALERT_GAP_MS + 500);
    w.serve([paid('1'), paid('2', '2024-05-01T12:02:00', 30), paid('3', '2024-05-01T12:01:00')]);
    await w.watch.pollNewOrders();
    expect(w.alerts).toEqual([
      { id: '1', count: 1 },
      { id: '2', count: 2 },
    ]);
  });

  it('drops a held order that is no longer waiting by the time the gap is over', async () => {
    const w = setup();
    w.serve([paid('1')]);
    await w.watch.pollNewOrders();
    w.at(2_000);
    w.serve([paid('1'), paid('2')]);
    await w.watch.pollNewOrders();
    // The gap is over, but order 2 is missing from this reply, so it is filtered out of the held
    // ones and nothing is left to announce.
    w.at(20_000);
    w.serve([paid('1')]);
    await w.watch.pollNewOrders();
    expect(w.alerts).toEqual([{ id: '1', count: 1 }]);
  });

  it('keeps held orders through a failed poll', async () => {
    const w = setup();
    w.serve([paid('1')]);
    await w.watch.pollNewOrders();
    w.at(2_000);
    w.serve([paid('1'), paid('2')]);
    await w.watch.pollNewOrders();
    // A failed fetch returns before the held list is touched, so order 2 is still there for the
    // good poll, which runs at the same clock time.
    w.fail(true);
    w.at(20_000);
    await w.watch.pollNewOrders();
    w.fail(false);
    await w.watch.pollNewOrders();
    expect(w.alerts).toEqual([
      { id: '1', count: 1 },
      { id: '2', count: 1 },
    ]);
  });

  it('does not announce an order again when it comes back to paid', async () => {
    const w = setup([paid('1')]);
    await w.watch.seedKnownPaidIds();
    // Leaving the paid list does not remove an id from the known set, so the order's return counts
    // as nothing new.
    w.serve([]);
    await w.watch.pollNewOrders();
    w.serve([paid('1')]);
    await w.watch.pollNewOrders();
    expect(w.alerts).toEqual([]);
  });

  it('skips orders without id', async () => {
    const w = setup();
    w.serve([paid(null), paid(null)]);
    await w.watch.pollNewOrders();
    expect(w.alerts).toEqual([]);
  });

  it('after a failed seed announces every paid order present at the first good poll', async () => {
    const w = setup([paid('1'), paid('2')]);
    // The seed swallows the error and records no ids, so both orders are fresh at the poll; their
    // times tie and the first listed is named.
    w.fail(true);
    await w.watch.seedKnownPaidIds();
    w.fail(false);
    await w.watch.pollNewOrders();
    expect(w.alerts).toEqual([{ id: '1', count: 2 }]);
  });

  it('never lets two overlapping polls collect the same order', async () => {
    const w = setup();
    w.serve([paid('1')]);
    // Both fetches are under way before either reply is handled. Whichever poll resumes first
    // records the id, and the other finds it known.
    await Promise.all([w.watch.pollNewOrders(), w.watch.pollNewOrders()]);
    expect(w.alerts).toEqual([{ id: '1', count: 1 }]);
  });

  it('asks nothing once the screen is gone', async () => {
    const w = setup([paid('1')]);
    w.unmount();
    await w.watch.pollNewOrders();
    expect(w.fetchPaidOrders).not.toHaveBeenCalled();
  });
});

describe('NewOrderWatch timer', () => {
  it('seeds at the start and first polls one period later, then every period until stopped', async () => {
    vi.useFakeTimers();
    const w = setup([paid('1')]);
    w.watch.startNewOrderWatch();
    // This call is the seed, made during the start itself; the polls add 1 and then 3 more, which
    // gives the 5 below.
    expect(w.fetchPaidOrders).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS - 1);
    expect(w.fetchPaidOrders).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.fetchPaidOrders).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS * 3);
    expect(w.fetchPaidOrders).toHaveBeenCalledTimes(5);
    w.watch.stop();
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS * 3);
    expect(w.fetchPaidOrders).toHaveBeenCalledTimes(5);
    expect(w.watch.watching).toBe(false);
  });

  it('restarting keeps what it knows and runs one timer only', async () => {
    vi.useFakeTimers();
    const w = setup([paid('1')]);
    w.watch.startNewOrderWatch();
    w.watch.startNewOrderWatch();
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
    // Two seeds and one poll make 3; a first timer left running would make it 4.
    expect(w.fetchPaidOrders).toHaveBeenCalledTimes(3);
    expect(w.alerts).toEqual([]);
    w.watch.stop();
  });

  it('keeps alerting when the wall clock is set back', async () => {
    // No clock is passed in, so the watch falls back to performance.now().
    vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00') });
    let orders = [paid('1')];
    const alerts: number[] = [];
    const watch = new NewOrderWatch({
      fetchPaidOrders: async () => orders,
      notifyNewOrder: (_, count) => alerts.push(count),
      isMounted: () => true,
    });
    await watch.pollNewOrders();
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
    // Measured by wall clock, the time since the first alert would now be negative, below the gap,
    // and order 2 would be held. The 10,000 ms advanced above exceed the 8,000 ms gap.
    vi.setSystemTime(new Date('2024-05-01T11:00:00'));
    orders = [paid('1'), paid('2')];
    await watch.pollNewOrders();
    expect(alerts).toEqual([1, 1]);
  });
});

// The amount appears only for a single order, with two decimals and a missing amount as 0.00; from
// 2 orders on, the count replaces it.
describe('newOrderAlertText', () => {
  it.each([
    [paid('1', null, 25.5), 1, '新订单 ¥25.50 待接单，请及时处理！'],
    [paid('1', null, null), 1, '新订单 ¥0.00 待接单，请及时处理！'],
    [paid('1', null, 25.5), 2, '有 2 笔新订单，请及时处理！'],
    [paid('1', null, 25.5), 12, '有 12 笔新订单，请及时处理！'],
  ])('%#: %s', (order, count, text) => {
    expect(newOrderAlertText(order, count)).toBe(text);
  });
});
