/*
 * Serves a merchant's create, list, edit and delete calls for three kinds of offer through one
 * generic set of handlers, and lets a dev control play the platform's reviewer. What differs
 * between the kinds sits in a small table per kind, and `routes` reads that table to register the
 * same four handlers under each path. All handlers work on the live records in the store's
 * PROMOTIONS book and change them in place. A create or an edit puts an offer into "PENDING", and
 * the dev control moves it on to "APPROVED" or "REJECTED".
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireMerchant } from '../auth.ts';
import { bodyObject, textField } from '../body_fields.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { bigId, type JsonObject } from '../json_values.ts';
import { checkCoupon, checkJoint, checkRule } from '../promotion_checks.ts';
import { newOfferId, PROMOTIONS, type CouponRecord, type JointRecord, type PromotionBook, type RuleRecord } from '../promotion_seed.ts';
import type { Store } from '../store.ts';

/*
 * The shop's offers. Every one belongs to the token's merchant; a write sends it
 * to the platform's review again ("PENDING").
 *
 *   GET    /api/merchant/coupons            → data [coupon]
 *   POST   /api/merchant/coupons            coupon body → data the stored coupon
 *   PUT    /api/merchant/coupons/:id        coupon body → data the stored coupon
 *   DELETE /api/merchant/coupons/:id        a coupon customers hold is stopped ("OFF") instead
 *   …the same for /api/merchant/full-reduce and /api/merchant/joint-promotions
 *
 * Dev control (demo and test mode, behind the guard of every /__dev/ route):
 *   POST /__dev/promotions/review {kind: "coupon"|"fullReduce"|"joint", id, decision: "approve"|"reject", remark?}
 */

type Offer = CouponRecord | RuleRecord | JointRecord;

interface Kind<R extends Offer> {
  readonly path: string;
  readonly missing: string;
  /**
   * Must return the book's own array: POST pushes onto it and DELETE splices it, so a filtered or
   * copied list would lose those writes.
   */
  readonly records: (book: PromotionBook) => R[];
  /** The body's fields as the record keeps them; refuses a body the dialogs would not have sent. */
  readonly check: (body: JsonObject) => Partial<R>;
  readonly json: (record: R, store: Store) => JsonObject;
  /** What a delete does to a record; "stop" keeps it as "OFF". */
  readonly onDelete: (record: R) => 'remove' | 'stop';
  /** Why an edit that passed `check` may still not be made to this record, or null. */
  readonly refuseEdit?: (record: R, input: Partial<R>) => string | null;
}

/**
 * Digits only, so `BigInt(id)` cannot throw on a path parameter. Ids are then compared in
 * canonical form: "007" finds the record with id "7".
 */
const ID = /^\d{1,30}$/;

/**
 * The name is looked up for each reply, not stored with the offer; it is null when the store has
 * no such merchant.
 */
function owner(record: Offer, store: Store): JsonObject {
  return { merchantId: record.merchantId, merchantName: store.merchants.get(record.merchantId)?.name ?? null };
}

/**
 * The review state and the on/off state are separate: stopping a coupon sets `status` to "OFF" and
 * leaves `auditStatus` as it was.
 */
function review(record: Offer): JsonObject {
  return { auditStatus: record.auditStatus, auditRemark: record.auditRemark, status: record.status };
}

const COUPONS: Kind<CouponRecord> = {
  path: '/api/merchant/coupons',
  missing: '优惠券不存在',
  records: (book) => book.coupons,
  // The zero is the starting count for a new coupon. PUT uses the same check and deletes this
  // field again, or each edit would reset the count.
  check: (body) => ({ ...checkCoupon(body), receivedCount: 0 }),
  // `refundable` is derived, not stored: a coupon sold at a price above 0 gives 1, a free one
  // gives 0.
  json: (c, store) => ({
    id: bigId(c.id),
    ...owner(c, store),
    name: c.name,
    type: c.type,
    amount: c.amount,
    minAmount: c.minAmount,
    discount: c.discount,
    totalCount: c.totalCount,
    receivedCount: c.receivedCount,
    perUserLimit: c.perUserLimit,
    startTime: c.startTime,
    endTime: c.endTime,
    ...review(c),
    salePrice: c.salePrice,
    validDays: c.validDays,
    refundable: c.salePrice > 0 ? 1 : 0,
    createTime: c.createTime,
  }),
  onDelete: (c) => (c.receivedCount > 0 ? 'stop' : 'remove'),
  // Coupons customers already hold stay issued.
  refuseEdit: (c, input) =>
    input.totalCount !== undefined && input.totalCount < c.receivedCount ? `发行总量不能少于已领取的 ${c.receivedCount} 张` : null,
};

const RULES: Kind<RuleRecord> = {
  path: '/api/merchant/full-reduce',
  missing: '满减规则不存在',
  records: (book) => book.rules,
  check: checkRule,
  json: (r, store) => ({
    id: bigId(r.id),
    ...owner(r, store),
    threshold: r.threshold,
    reduce: r.reduce,
    tiers: r.tiers,
    startTime: r.startTime,
    endTime: r.endTime,
    ...review(r),
    createTime: r.createTime,
  }),
  onDelete: () => 'remove',
};

const JOINTS: Kind<JointRecord> = {
  path: '/api/merchant/joint-promotions',
  missing: '联合优惠不存在',
  records: (book) => book.joints,
  check: checkJoint,
  json: (j, store) => ({
    id: bigId(j.id),
    ...owner(j, store),
    title: j.title,
    threshold: j.threshold,
    totalReduce: j.totalReduce,
    merchantBear: j.merchantBear,
    platformBear: j.platformBear,
    startTime: j.startTime,
    endTime: j.endTime,
    ...review(j),
    createTime: j.createTime,
  }),
  onDelete: () => 'remove',
};

function routes<R extends Offer>(app: FastifyInstance, kind: Kind<R>): void {
  const { store } = app.ctx;
  // Fetched on each call instead of once at registration, so a handler works on the book the store
  // holds at that moment.
  const book = () => store.get(PROMOTIONS);
  // A malformed id, an unknown id and another merchant's offer all come back as undefined, so the
  // caller gets the same 404 for each.
  const own = (merchantId: number, id: string) =>
    ID.test(id) ? kind.records(book()).find((r) => r.id === BigInt(id).toString() && r.merchantId === merchantId) : undefined;

  app.get(kind.path, async (request) => {
    const merchantId = requireMerchant(request);
    const mine = kind.records(book()).filter((r) => r.merchantId === merchantId);
    // Highest id first. Ids are strings, and as text "9" would rank above "10", so they are
    // compared as BigInt.
    return ok([...mine].sort((a, b) => (BigInt(b.id) > BigInt(a.id) ? 1 : -1)).map((r) => kind.json(r, store)));
  });

  app.post(kind.path, async (request) => {
    const merchantId = requireMerchant(request);
    const input = kind.check(bodyObject(request));
    // `input` is spread first so that the id, owner and review fields set here win over any of the
    // same name in it.
    const record = {
      ...input,
      id: newOfferId(book()),
      merchantId,
      auditStatus: 'PENDING',
      auditRemark: null,
      status: 'ACTIVE',
      createTime: store.stamp(),
    } as R;
    kind.records(book()).push(record);
    return ok(kind.json(record, store), '已提交审核');
  });

  app.put<{ Params: { id: string } }>(`${kind.path}/:id`, async (request) => {
    const merchantId = requireMerchant(request);
    const record = own(merchantId, request.params.id);
    if (!record) return fail(404, kind.missing);
    const input = kind.check(bodyObject(request));
    // What customers already hold stays counted.
    delete (input as Partial<CouponRecord>).receivedCount;
    // Kinds without `refuseEdit` pass. For a coupon with 30 received, a new total of 20 is refused
    // and 30 is accepted.
    const refused = kind.refuseEdit?.(record, input) ?? null;
    if (refused !== null) return fail(400, refused);
    // Changes the stored object itself, so the list needs no update. The review fields come last,
    // which also clears the remark of an earlier rejection.
    Object.assign(record, input, { auditStatus: 'PENDING', auditRemark: null });
    return ok(kind.json(record, store), '已提交审核');
  });

  app.delete<{ Params: { id: string } }>(`${kind.path}/:id`, async (request) => {
    const merchantId = requireMerchant(request);
    const record = own(merchantId, request.params.id);
    if (!record) return fail(404, kind.missing);
    if (kind.onDelete(record) === 'stop') {
      record.status = 'OFF';
      return ok(null, '已停用');
    }
    const records = kind.records(book());
    // The record was found in this same list with no await in between, so `indexOf` finds it; a -1
    // would make `splice` drop the last offer.
    records.splice(records.indexOf(record), 1);
    return ok(null, '已删除');
  });
}

const KINDS: Record<string, Kind<CouponRecord> | Kind<RuleRecord> | Kind<JointRecord>> = {
  coupon: COUPONS,
  fullReduce: RULES,
  joint: JOINTS,
};

export default async function promotionsArea(app: FastifyInstance): Promise<void> {
  routes(app, COUPONS);
  routes(app, RULES);
  routes(app, JOINTS);
}

/** Registered inside the dev controls' guarded scope (server/dev_guard.ts). */
export async function promotionsDevControls(app: FastifyInstance): Promise<void> {
  app.post('/__dev/promotions/review', async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyObject(request);
    const kind = KINDS[textField(body, 'kind') ?? ''];
    const decision = textField(body, 'decision');
    // Accepts the id as a JSON number or as text: 12 and "12" find the same offer.
    const id = body.id === undefined || body.id === null ? '' : String(body.id);
    if (!kind) return reply.code(400).send({ ok: false, error: 'kind must be coupon, fullReduce or joint' });
    if (decision !== 'approve' && decision !== 'reject')
      return reply.code(400).send({ ok: false, error: 'decision must be approve or reject' });
    // Unlike `own`, this does not filter by merchant, because the review is the platform's and
    // covers every shop's offers.
    const record = ID.test(id)
      ? (kind.records(app.ctx.store.get(PROMOTIONS)) as Offer[]).find((r) => r.id === BigInt(id).toString())
      : undefined;
    if (!record) return reply.code(404).send({ ok: false, error: `no ${textField(body, 'kind')} with id ${id}` });
    record.auditStatus = decision === 'approve' ? 'APPROVED' : 'REJECTED';
    // A remark is kept for a rejection only, with a standard text when none was sent; an approval
    // clears it.
    record.auditRemark = decision === 'reject' ? (textField(body, 'remark') ?? '不符合平台活动规范') : null;
    return { ok: true, auditStatus: record.auditStatus, auditRemark: record.auditRemark };
  });
}
