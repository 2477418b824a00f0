/*
 * Takes a shop from application to trading: it serves the agreement and categories, records
 * consent, submits the shop for review and takes the deposit. Handlers that need a shop get its id
 * from requireMerchant and change the stored record in place, so later requests see the result
 * without a separate save. The checks run before any write, so a refused request leaves the record
 * as it was. Consent must come before a review, and approval before the deposit.
 */
import type { FastifyInstance } from 'fastify';
import { requireMerchant } from '../auth.ts';
import { bodyObject } from '../body_fields.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { fractional, isJsonNumber, numberOf } from '../json_values.ts';
import { isApproved, isPendingAudit, merchantJson, type MerchantRecord } from '../merchant_record.ts';
import { BUSINESS_CATEGORIES, DEPOSIT_AMOUNT } from '../onboarding_seed.ts';
import { isBlank } from '../visible_text.ts';

/**
 * Also quoted in the submit-review refusal, so the name shown there matches the agreement's
 * heading.
 */
const AGREEMENT_TITLE = '岚屿同城商家入驻协议';
const AGREEMENT_CONTENT = [
  '欢迎您申请入驻岚屿同城平台。在提交入驻申请前，请您仔细阅读本协议全部条款。',
  '一、入驻条件：商家应具备合法有效的营业执照及相关经营许可，所提交资料须真实、准确、完整。',
  '二、保证金：商家须按平台规定缴纳保证金，用于保障消费者权益及履约；商家退出平台且无未结纠纷的，可申请全额退还。',
  '三、经营规范：商家应按页面展示的商品信息、价格与配送承诺履约，不得售卖违禁商品，不得虚假宣传。',
  '四、结算与佣金：平台按约定的结算周期与佣金比例与商家结算，账目明细可在钱包中查询。',
  '五、违约处理：商家违反本协议或平台规则的，平台有权视情节采取警告、下架商品、暂停营业直至清退等措施。',
  '六、其他：本协议自商家点击同意之日起生效，平台可根据法律法规调整协议内容并提前公示。',
].join('\n\n');

/** Why a deposit payment is refused, or null when it may be taken. */
function depositRefusal(merchant: MerchantRecord, amount: unknown): string | null {
  if (!isApproved(merchant)) return '店铺尚未通过入驻审核，审核通过后才能缴纳保证金';
  if (merchant.depositStatus === 'PAID') return '保证金已缴纳，无需重复缴纳';
  // An omitted amount means the configured one; the handler stores DEPOSIT_AMOUNT either way,
  // never the number sent.
  if (amount === undefined || amount === null) return null;
  // A text such as "1000" is refused here, and so is a number that does not come out finite,
  // before the comparison below.
  if (!isJsonNumber(amount) || !Number.isFinite(numberOf(amount))) return '缴纳金额格式不正确';
  if (numberOf(amount) !== DEPOSIT_AMOUNT) return `缴纳金额与保证金金额不一致，应缴 ${DEPOSIT_AMOUNT.toFixed(2)} 元`;
  return null;
}

/** What an application lacks for a review, in the order the application form asks for it; null when nothing. */
function missingForReview(merchant: MerchantRecord): string | null {
  // Null and whitespace-only both count as not filled in.
  const blank = (text: string | null) => text === null || isBlank(text);
  if (blank(merchant.name)) return '请先填写店铺名称';
  if (blank(merchant.categoryId)) return '请先选择经营类目';
  if (blank(merchant.address)) return '请先填写店铺地址';
  if (blank(merchant.businessLicense)) return '请先上传营业执照';
  return null;
}

/**
 * The onboarding road: deposit, agreement, review, and the business categories of
 * the application. The agreement and the categories are public: the application
 * form shows them to someone who has no shop (and so no token) yet.
 */
export default async function onboardingArea(app: FastifyInstance): Promise<void> {
  const { store, now } = app.ctx;
  const current = (merchantId: number) => store.merchant(merchantId);

  app.get('/api/merchant/deposit-config', async (request) => {
    requireMerchant(request);
    return ok({
      depositAmount: fractional(DEPOSIT_AMOUNT),
      description: '保证金用于保障消费者权益，退出平台且无未结纠纷时可申请全额退还',
      refundable: true,
    });
  });

  app.post('/api/merchant/deposit/pay', async (request) => {
    const merchant = current(requireMerchant(request));
    const refused = depositRefusal(merchant, bodyObject(request).amount);
    if (refused !== null) return fail(400, refused);
    merchant.depositStatus = 'PAID';
    merchant.deposit = fractional(DEPOSIT_AMOUNT);
    merchant.depositTime = store.time.dateTimeMillis(now());
    // Reuses the payment's stamp, so both times are identical.
    merchant.updateTime = merchant.depositTime;
    return ok({ merchant: merchantJson(merchant) }, '保证金缴纳成功');
  });

  app.get('/api/merchant/agreement', async () => {
    return ok({ title: AGREEMENT_TITLE, content: AGREEMENT_CONTENT });
  });

  app.post('/api/merchant/agreement/agree', async (request) => {
    const merchant = current(requireMerchant(request));
    // Agreeing again succeeds but keeps the time of the first consent.
    if (merchant.agreementAgreed !== 1) {
      merchant.agreementAgreed = 1;
      merchant.agreementTime = store.time.dateTimeMillis(now());
      merchant.updateTime = merchant.agreementTime;
    }
    return ok({ merchant: merchantJson(merchant) }, '已同意入驻协议');
  });

  app.post('/api/merchant/submit-review', async (request) => {
    const merchant = current(requireMerchant(request));
    // Tested first, so a shop under review hears that and not about a missing agreement or field.
    if (isPendingAudit(merchant)) return fail(400, '资料正在审核中，请勿重复提交');
    if (merchant.agreementAgreed !== 1) return fail(400, `请先阅读并同意《${AGREEMENT_TITLE}》`);
    const missing = missingForReview(merchant);
    if (missing !== null) return fail(400, missing);
    // Taken once, so applyTime and updateTime agree.
    const stamp = store.stamp();
    if (isApproved(merchant)) {
      // An approved shop passes only with changed documents; its auditStatus is left alone, so the
      // re-review does not interrupt it.
      if (merchant.auditDirty !== 1) return fail(400, '店铺已通过审核，资料无变动，无需重复提交');
      // Changed documents of a trading shop are checked again while it trades on.
      merchant.auditDirty = 0;
      merchant.updateTime = stamp;
      return ok({ merchant: merchantJson(merchant) }, '已提交复核，平台将尽快处理');
    }
    // Reached by rejected shops and by those that never applied.
    merchant.auditStatus = 'PENDING';
    merchant.auditRemark = null;
    merchant.auditDirty = 0;
    merchant.applyTime = stamp;
    merchant.updateTime = stamp;
    return ok({ merchant: merchantJson(merchant) }, '已提交审核，请耐心等待');
  });

  app.get('/api/merchant/category/list', async () => {
    // Copies each entry, so changing a reply's top-level fields cannot alter the shared list.
    return ok(BUSINESS_CATEGORIES.map((c) => ({ ...c })));
  });
}
