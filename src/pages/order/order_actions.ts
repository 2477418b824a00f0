import { isOutcomeUnknown } from '../../framework/request_outcome';
import type { OrderDetail } from '../../models/order_model';
import { OrderService } from '../../services/order_service';

export type OrderActionKind = 'accept' | 'reject' | 'preparing' | 'prepared';

export interface OrderAction {
  readonly kind: OrderActionKind;
  /** Title and text of the confirmation; the reject asks for a reason instead. */
  readonly title: string;
  readonly text: string;
  /** Toasts of the order tab. */
  readonly success: string;
  readonly failurePrefix: string;
}

export const ORDER_ACTIONS: Readonly<Record<OrderActionKind, OrderAction>> = {
  accept: { kind: 'accept', title: '确认接单', text: '确定接受此订单并开始制作吗？', success: '接单成功', failurePrefix: '接单失败: ' },
  reject: { kind: 'reject', title: '拒绝订单', text: '', success: '已拒单', failurePrefix: '拒单失败: ' },
  preparing: { kind: 'preparing', title: '开始备餐', text: '确定开始备餐吗？', success: '已开始备餐', failurePrefix: '操作失败: ' },
  prepared: { kind: 'prepared', title: '出餐', text: '确认已出餐，等待骑手取货？', success: '已出餐', failurePrefix: '操作失败: ' },
};

/** Statuses that offer the merchant something to do. */
export const ACTIONABLE_STATUSES: ReadonlySet<string> = new Set(['paid', 'confirmed', 'preparing']);

const AFTER_PREPARED = ['ready', 'pickup', 'delivering', 'completed'];

/** The statuses an order is in once the action has been done (the server may have moved it on since). */
const DONE_IN: Readonly<Record<OrderActionKind, ReadonlySet<string>>> = {
  accept: new Set(['confirmed', 'preparing', ...AFTER_PREPARED]),
  preparing: new Set(['preparing', ...AFTER_PREPARED]),
  prepared: new Set(AFTER_PREPARED),
  reject: new Set(['cancelled', 'refunded']),
};

/** Whether an order in `status` has had the action done, by this request or an earlier one. */
function actionDone(kind: OrderActionKind, status: string | null): boolean {
  return status !== null && DONE_IN[kind].has(status);
}

/** Sends an action to the server; the reason is only for a reject. */
function runOrderAction(kind: OrderActionKind, orderId: string, reason = ''): Promise<void> {
  switch (kind) {
    case 'accept':
      return OrderService.merchantAcceptOrder(orderId);
    case 'reject':
      return OrderService.merchantRejectOrder(orderId, reason);
    case 'preparing':
      return OrderService.merchantStartPreparing(orderId);
    case 'prepared':
      return OrderService.merchantPrepared(orderId);
  }
}

/** How an action ended, as far as the server has told. */
export type ActionOutcome =
  /** Done: the server said so, or the order turned out to be in the state asked for (`detail` is that fresh read). */
  | { readonly kind: 'done'; readonly detail: OrderDetail | null }
  /** Not done: refused, or the reply was lost and the order is as it was (`detail` is the fresh read when there is one). */
  | { readonly kind: 'failed'; readonly error: unknown; readonly detail: OrderDetail | null }
  /** The reply was lost and the order could not be read again: nobody can tell yet. */
  | { readonly kind: 'unknown' };

/**
 * Sends an action and, when it fails, reads the order again: an order already
 * in the state asked for (another device, or this request before its reply was
 * lost) counts as done, so the merchant is never told to do it once more.
 */
export async function performOrderAction(kind: OrderActionKind, orderId: string, reason = ''): Promise<ActionOutcome> {
  try {
    await runOrderAction(kind, orderId, reason);
    return { kind: 'done', detail: null };
  } catch (error) {
    let detail: OrderDetail;
    try {
      detail = await OrderService.getMerchantOrderDetail(orderId);
    } catch {
      return isOutcomeUnknown(error) ? { kind: 'unknown' } : { kind: 'failed', error, detail: null };
    }
    return actionDone(kind, detail.order.status) ? { kind: 'done', detail } : { kind: 'failed', error, detail };
  }
}
