import { isApproved, type MerchantRecord } from './merchant_record.ts';

/** The merchant fields that hold the shop's documents; changing them after approval calls for a re-review. */
const DOCUMENT_FIELDS = ['businessLicense', 'licenses'] as const;

/** Whether merging `changes` changes the documents of a shop that is already approved. */
export function changesApprovedDocuments(merchant: MerchantRecord, changes: Partial<MerchantRecord>): boolean {
  if (!isApproved(merchant)) return false;
  return DOCUMENT_FIELDS.some((key) => Object.hasOwn(changes, key) && changes[key] !== merchant[key]);
}

export type AuditAction = 'approve' | 'reject' | 'dirty' | 'refund';
export const AUDIT_ACTIONS: readonly AuditAction[] = ['approve', 'reject', 'dirty', 'refund'];

/** What the platform does to a shop's review and deposit (driven by a dev control in demos and tests). */
export function applyAuditAction(merchant: MerchantRecord, action: AuditAction, remark: string | null, stamp: string): void {
  switch (action) {
    case 'approve':
      merchant.auditStatus = 'APPROVED';
      merchant.auditRemark = null;
      merchant.auditDirty = 0;
      break;
    case 'reject':
      merchant.auditStatus = 'REJECTED';
      merchant.auditRemark = remark;
      merchant.auditDirty = 0;
      break;
    case 'dirty':
      merchant.auditDirty = 1;
      break;
    case 'refund':
      // The deposit goes back and the shop closes until it pays again.
      merchant.depositStatus = 'UNPAID';
      merchant.deposit = 0;
      merchant.depositTime = null;
      merchant.status = 'CLOSED';
      break;
  }
  merchant.updateTime = stamp;
}
