/*
 * Turns the app's copy of the merchant into what the open-shop steps show and allow. `shopFactsOf`
 * reads the model once into plain flags, and the card and button functions below work from those
 * flags plus, for a rejection, the remark. Each checks its cases from top to bottom and the first
 * match wins, so the order of the tests is part of the rule. Nothing is stored or sent here.
 */
import type { MerchantModel } from '../../models/merchant_model';
import { GREY } from './onboarding_style';
import { ERROR, ORANGE, SUCCESS } from '../../framework/palette';

/**
 * Word and digit spellings stand side by side; a non-empty status outside this set makes
 * `unlisted` true.
 */
const LISTED_AUDIT_STATES = new Set(['PENDING', '0', 'APPROVED', '1', 'REJECTED', '2']);

/** What the open-shop steps read from their copy of the merchant; every test is false without one. */
export interface ShopFacts {
  readonly applied: boolean;
  readonly rejected: boolean;
  readonly pending: boolean;
  readonly approved: boolean;
  readonly unlisted: boolean;
  readonly depositPaid: boolean;
  readonly agreed: boolean;
  readonly dirty: boolean;
  readonly disagreeLocked: boolean;
  readonly open: boolean;
}

export function shopFactsOf(merchant: MerchantModel | null): ShopFacts {
  // No merchant and a merchant without a status both become "", which counts as not applied.
  const audit = merchant?.auditStatus ?? '';
  const approved = merchant?.isApproved ?? false;
  // Only a literal true counts, so an unset flag reads as not agreed.
  const agreed = merchant?.agreementAgreed === true;
  return {
    applied: audit !== '',
    rejected: merchant?.isRejected ?? false,
    pending: merchant?.isPendingAudit ?? false,
    approved,
    unlisted: audit !== '' && !LISTED_AUDIT_STATES.has(audit),
    depositPaid: merchant?.depositStatus === 'PAID',
    agreed,
    dirty: merchant?.auditDirty === true,
    disagreeLocked: agreed || approved,
    open: merchant?.status === 'ACTIVE',
  };
}

export interface Look {
  readonly label: string;
  readonly color: string;
  readonly text: string;
}

/** The review card's label and explanation. */
export function reviewCardOf(merchant: MerchantModel | null): Look {
  const f = shopFactsOf(merchant);
  if (!f.applied) return { label: '未申请', color: GREY, text: '尚未提交开店申请：填写店铺资料、上传证照并同意协议后点击下方按钮提交' };
  if (f.rejected) {
    // A missing remark and an empty one both end in the customer-service text.
    const remark = merchant?.auditRemark ?? '';
    return {
      label: '未通过',
      color: ERROR,
      text: `驳回原因：${remark !== '' ? remark : '未填写，请联系平台客服'}。修改资料后可重新提交审核`,
    };
  }
  if (f.pending) return { label: '审核中', color: ORANGE, text: '平台正在审核，将在 1-3 个工作日内完成，请耐心等待' };
  if (f.approved && f.dirty) return { label: '审核通过', color: SUCCESS, text: '资质资料有变动，点击下方"提交审核"按钮由平台复核' };
  return { label: '审核通过', color: SUCCESS, text: '已审核通过，资料无变动时无需重复提交' };
}

/** What the review card's button does. The agreement is not looked at: completeness is the platform's call. */
export type SubmitAction = 'apply' | 'refusePending' | 'refuseApproved' | 'submit';

export function submitActionOf(merchant: MerchantModel | null): SubmitAction {
  const f = shopFactsOf(merchant);
  if (!f.applied || f.rejected) return 'apply';
  // A running review refuses a new submit even when the data is dirty.
  if (f.pending) return 'refusePending';
  if (f.approved && !f.dirty) return 'refuseApproved';
  return 'submit';
}

/** The status card at the bottom: which of its four looks. */
export type StatusKind = 'notApplied' | 'rejected' | 'approved' | 'reviewing';

export function statusKindOf(merchant: MerchantModel | null): StatusKind {
  const f = shopFactsOf(merchant);
  if (!f.applied) return 'notApplied';
  if (f.rejected) return 'rejected';
  if (f.approved) return 'approved';
  // Whatever was applied for and is neither rejected nor approved lands here, not only the pending
  // states.
  return 'reviewing';
}
