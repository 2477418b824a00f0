/** The review words every offer shares: compared exactly, an absent value passes none of them. */
export interface OfferReview {
  readonly auditStatus: string | null;
  readonly status: string | null;
}

export const isPendingReview = (offer: OfferReview) => offer.auditStatus === 'PENDING';
export const isRejectedReview = (offer: OfferReview) => offer.auditStatus === 'REJECTED';
export const isStopped = (offer: OfferReview) => offer.status === 'OFF';
