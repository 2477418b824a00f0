import type { MerchantModel } from '../../models/merchant_model';

/** Where the onboarding of the shown record stands. The tests are exclusive: they read one field. */
export type ProgressState = 'noRecord' | 'done' | 'rejected' | 'awaitingDeposit' | 'underReview' | 'other';

export function progressStateOf(merchant: MerchantModel | null): ProgressState {
  if (merchant === null) return 'noRecord';
  if (merchant.isApproved) return merchant.depositStatus === 'PAID' ? 'done' : 'awaitingDeposit';
  if (merchant.isRejected) return 'rejected';
  if (merchant.isPendingAudit) return 'underReview';
  return 'other';
}

export const PROGRESS_STEPS = ['提交资料', '平台审核', '缴纳保证金', '开店营业'] as const;

const REVIEW_LINE = '当前状态：资料已提交，等待平台审核。';
const DEPOSIT_LINE = '当前状态：等待缴纳保证金后即可开业。';
const REJECTED_LINE = '当前状态：资料未通过审核，请修改后重新提交。';
const DONE_LINE = '全部完成！您的店铺已正式上线，用户可在首页发现并下单。';

/**
 * The current step of the four-step card, in line with the status header: a shop
 * awaiting its deposit is at the deposit step, and one whose review state is empty
 * or unknown is shown as under review, like the header shows it.
 */
export function currentStepOf(state: ProgressState): number {
  switch (state) {
    case 'done':
      return 4;
    case 'rejected':
      return 0;
    case 'awaitingDeposit':
      return 2;
    default:
      return 1;
  }
}

/** The line under the steps. */
export function stepLineOf(state: ProgressState): string {
  switch (state) {
    case 'done':
      return DONE_LINE;
    case 'rejected':
      return REJECTED_LINE;
    case 'awaitingDeposit':
      return DEPOSIT_LINE;
    default:
      return REVIEW_LINE;
  }
}

export function progressTitleOf(state: ProgressState): string {
  if (state === 'done') return '入驻完成';
  if (state === 'rejected') return '申请未通过';
  return '入驻进度';
}
