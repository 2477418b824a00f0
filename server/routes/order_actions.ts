import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireMerchant } from '../auth.ts';
import { bodyObject, textField } from '../body_fields.ts';
import '../context.ts';
import { fail, ok, type Envelope } from '../envelope.ts';
import { numberOf } from '../json_values.ts';
import { STATUS_TEXT, type OrderItem, type OrderRecord, type OrderStatus } from '../order_record.ts';
import { buildOrder, CUSTOMERS, line, type Dish } from '../seed.ts';
import { StoreSlot, type Store } from '../store.ts';
import { MAIN_DEMO_MERCHANT_ID } from '../seed.ts';

/*
 * The merchant's order actions and how new paid orders come in.
 *
 *   POST /api/merchant/orders/:id/accept     paid      → confirmed
 *   POST /api/merchant/orders/:id/reject     paid      → cancelled   body {"reason": text}
 *   POST /api/merchant/orders/:id/preparing  confirmed → preparing
 *   POST /api/merchant/orders/:id/prepared   preparing → ready
 * (ready → pickup/delivering → completed is the riders' and the platform's part.)
 *
 * Dev control (demo and test mode, loopback only), plain JSON:
 *   POST /__dev/orders/inject {merchantId?, count?, withoutAmount?}
 *        adds `count` (1-100, default 1) paid orders now, for the main demo shop
 *        unless merchantId is given → {"ok":true,"orders":[{id, orderNo, totalAmount}]}
 *
 * In demo mode a new paid order for the main demo shop arrives every 40-50 s.
 */

const ARRIVAL_MIN_MS = 40_000;
const ARRIVAL_SPREAD_MS = 10_000;
/** An unattended demo stops taking orders once this many wait for the merchant. */
const ARRIVAL_PAID_CAP = 30;
const MAX_REASON_LENGTH = 200;
const MAX_INJECT = 100;

type Action = 'accept' | 'reject' | 'preparing' | 'prepared';

const TRANSITIONS: Record<Action, { from: OrderStatus; to: OrderStatus; verb: string }> = {
  accept: { from: 'paid', to: 'confirmed', verb: '接单' },
  reject: { from: 'paid', to: 'cancelled', verb: '拒单' },
  preparing: { from: 'confirmed', to: 'preparing', verb: '开始备餐' },
  prepared: { from: 'preparing', to: 'ready', verb: '出餐' },
};

/** Why the merchant turned an order down, by order id. */
export const REJECT_REASONS = new StoreSlot<Map<string, string>>('orderRejectReasons', () => new Map());

const MENUS: Record<number, Dish[][]> = {
  10001: [['braisedPork', 'plumDrink'], ['kungPao', 'soup'], ['beefTomato'], ['drumstick', 'potato', 'soup'], ['braisedPork']],
  10005: [['beefNoodle', 'egg'], ['beefNoodle']],
};
const ARRIVAL_REMARKS = ['', '少放辣', '', '不要香菜', '', '请尽快送达'];

let arrivals = 0;

/** A new paid order of a shop, made the way the seed makes its orders. */
function newPaidOrder(store: Store, merchantId: number, options: { withoutAmount?: boolean } = {}): OrderRecord {
  const shop = store.merchant(merchantId);
  const id = store.orders.nextId();
  const n = arrivals++;
  const menu = MENUS[merchantId] ?? MENUS[MAIN_DEMO_MERCHANT_ID];
  const items: OrderItem[] = menu[n % menu.length].map((dish, i) => line(dish, 1 + ((n + i) % 2)));
  const remark = ARRIVAL_REMARKS[n % ARRIVAL_REMARKS.length];
  const order = buildOrder(store.now(), store.time, {
    id,
    merchantId,
    merchantName: shop.name ?? '',
    seq: Number(BigInt(id) % 1_000_000n),
    status: 'paid',
    customer: CUSTOMERS[n % CUSTOMERS.length],
    minutesAgo: 0,
    items,
    remark: remark === '' ? undefined : remark,
    without: options.withoutAmount ? ['totalAmount'] : [],
  });
  return store.orders.insert(order);
}

function refuseWrongState(order: OrderRecord, action: Action) {
  const { verb } = TRANSITIONS[action];
  return fail(400, `订单当前状态为「${STATUS_TEXT[order.status]}」，无法${verb}`);
}

/** The trimmed reason of a reject, or the refusal to send instead. */
function rejectReason(request: FastifyRequest): { reason: string } | { refusal: Envelope } {
  const reason = textField(bodyObject(request), 'reason')?.trim() ?? '';
  if (reason === '') return { refusal: fail(400, '请填写拒绝原因') };
  if ([...reason].length > MAX_REASON_LENGTH) return { refusal: fail(400, `拒绝原因不能超过${MAX_REASON_LENGTH}字`) };
  return { reason };
}

function scheduleArrivals(app: FastifyInstance): void {
  const { store } = app.ctx;
  let timer: NodeJS.Timeout | undefined;
  const next = () => {
    timer = setTimeout(
      () => {
        const waiting = store.orders.forMerchant(MAIN_DEMO_MERCHANT_ID).filter((o) => o.status === 'paid').length;
        if (waiting < ARRIVAL_PAID_CAP) newPaidOrder(store, MAIN_DEMO_MERCHANT_ID);
        next();
      },
      ARRIVAL_MIN_MS + Math.floor(Math.random() * ARRIVAL_SPREAD_MS),
    );
    timer.unref();
  };
  next();
  app.addHook('onClose', async () => clearTimeout(timer));
}

export default async function orderActionsArea(app: FastifyInstance): Promise<void> {
  const { store, mode } = app.ctx;

  for (const action of Object.keys(TRANSITIONS) as Action[]) {
    app.post<{ Params: { id: string } }>(`/api/merchant/orders/:id/${action}`, async (request) => {
      const merchantId = requireMerchant(request);
      const order = store.orders.find(merchantId, request.params.id);
      if (!order) return fail(404, '订单不存在');
      let reason: string | undefined;
      if (action === 'reject') {
        const read = rejectReason(request);
        if ('refusal' in read) return read.refusal;
        reason = read.reason;
      }
      const { from, to } = TRANSITIONS[action];
      if (order.status !== from) return refuseWrongState(order, action);
      order.status = to;
      order.statusText = STATUS_TEXT[to];
      order.updateTime = store.stamp();
      if (reason !== undefined) store.get(REJECT_REASONS).set(order.id, reason);
      return ok(null, '操作成功');
    });
  }

  if (mode === 'demo') scheduleArrivals(app);
}

/** Registered inside the dev controls' guarded scope (server/dev_guard.ts). */
export async function orderDevControls(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;

  app.post('/__dev/orders/inject', async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyObject(request);
    const merchantId = body.merchantId === undefined || body.merchantId === null ? MAIN_DEMO_MERCHANT_ID : numberOf(body.merchantId);
    const count = body.count === undefined || body.count === null ? 1 : numberOf(body.count);
    if (merchantId === undefined || !store.merchants.has(merchantId)) {
      return reply.code(400).send({ ok: false, error: 'merchantId must name a merchant of the seed' });
    }
    if (count === undefined || !Number.isInteger(count) || count < 1 || count > MAX_INJECT) {
      return reply.code(400).send({ ok: false, error: `count must be a whole number from 1 to ${MAX_INJECT}` });
    }
    const withoutAmount = body.withoutAmount === true;
    const orders = Array.from({ length: count }, () => newPaidOrder(store, merchantId, { withoutAmount }));
    return {
      ok: true,
      orders: orders.map((o) => ({ id: o.id, orderNo: o.orderNo ?? null, totalAmount: numberOf(o.totalAmount) ?? null })),
    };
  });
}
