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

/** Sends an action to the server; the reason is only for a reject. */
export function runOrderAction(kind: OrderActionKind, orderId: string, reason = ''): Promise<void> {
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
