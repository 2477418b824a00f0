/*
 * Shows one order as a card that opens on a tap or a key, with the buttons its status allows. The
 * status takes two paths: `orderStatusStyle` gives the badge, while `ACTIONABLE_STATUSES` decides
 * whether the button row appears and `ActionButtons` what it holds. Nothing is sent from here:
 * taps go up through `onOpen` and `onAction`, and the running state comes back down as `busy`.
 */
import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import { orderStatusStyle, type OrderModel } from '../../models/order_model';
import { twoDecimalText } from '../../utils/money_text';
import { listTime } from '../../utils/order_time';
import { ACTIONABLE_STATUSES, type OrderActionKind } from './order_actions';
import './order_card.css';
import { ClockIcon, PersonIcon, PlaceIcon } from './order_card_icons';

/**
 * The memoised card compares these props by identity, so a caller passing new `onOpen` or
 * `onAction` functions at each render makes all its cards render again.
 */
export interface OrderCardProps {
  readonly order: OrderModel;
  readonly onOpen: (order: OrderModel) => void;
  readonly onAction: (order: OrderModel, kind: OrderActionKind) => void;
  /** An action of this order is running: its buttons take no tap until it has ended. */
  readonly busy?: boolean;
}

function ActionButton({
  label,
  look,
  kind,
  order,
  onAction,
  busy = false,
}: { label: string; look: string; kind: OrderActionKind } & Pick<OrderCardProps, 'order' | 'onAction' | 'busy'>) {
  const onClick = (e: MouseEvent) => {
    // The click would otherwise bubble to the article, whose own handler opens the order as well.
    e.stopPropagation();
    if (!busy) onAction(order, kind);
  };
  return (
    <button type="button" className={`order-card__button order-card__button--${look}`} disabled={busy} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * The cases must match `ACTIONABLE_STATUSES`: a status added only there gives a divider above an
 * empty row, and one added only here never shows its buttons.
 */
function ActionButtons(props: Pick<OrderCardProps, 'order' | 'onAction' | 'busy'>) {
  switch (props.order.status) {
    case 'paid':
      return (
        <>
          <ActionButton {...props} label="拒单" look="outlined" kind="reject" />
          <ActionButton {...props} label="接单" look="orange" kind="accept" />
        </>
      );
    case 'confirmed':
      return <ActionButton {...props} label="开始备餐" look="blue" kind="preparing" />;
    case 'preparing':
      return <ActionButton {...props} label="出餐" look="teal" kind="prepared" />;
    default:
      return null;
  }
}

/** One order in the order tab's list. */
export const OrderCard = memo(function OrderCard({ order, onOpen, onAction, busy = false }: OrderCardProps) {
  // The badge appends `1F` to this colour as an alpha byte (31 of 255, about 12 %), so the colour
  // has to be six-digit hex text.
  const status = orderStatusStyle(order.status);
  const onKeyDown = (e: KeyboardEvent) => {
    // Key presses on the inner buttons bubble up here too. Without the target check, Enter on 接单
    // would open the order, and the `preventDefault` below would cancel the button's own click.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      // Keeps the space key from scrolling the page.
      e.preventDefault();
      onOpen(order);
    }
  };
  return (
    <article
      className="order-card"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: Enter opens the order as a tap does; the card holds buttons of its own, so it cannot be one
      tabIndex={0}
      aria-label={`订单 ${order.orderNo ?? '-'}`}
      onClick={() => onOpen(order)}
      onKeyDown={onKeyDown}
    >
      <div className="order-card__row order-card__row--spread">
        <span className="order-card__ellipsis">单号 {order.orderNo ?? '-'}</span>
        {/* The status colour, and the same at 12 % opacity behind it. */}
        <span className="order-card__badge" style={{ color: status.color, background: `${status.color}1F` }}>
          {status.label}
        </span>
      </div>
      <hr className="order-card__divider" />
      <div className="order-card__row">
        <PersonIcon />
        <span className="order-card__ellipsis">
          <span className="order-card__name">{order.customerName ?? '顾客'}</span>
          <span className="order-card__phone">{order.customerPhone ?? ''}</span>
        </span>
      </div>
      <div className="order-card__row order-card__row--top">
        <PlaceIcon />
        <span className="order-card__two-lines">{order.customerAddress ?? ''}</span>
      </div>
      <div className="order-card__row">
        <ClockIcon />
        <span>下单时间 {listTime(order.createTime)}</span>
      </div>
      <div className="order-card__row order-card__row--spread">
        <span className="order-card__ellipsis order-card__grow">
          {order.remark !== null && order.remark !== '' ? `备注: ${order.remark}` : ''}
        </span>
        <span className="order-card__amount">¥{twoDecimalText(order.totalAmount)}</span>
      </div>
      {ACTIONABLE_STATUSES.has(order.status ?? '') && (
        <>
          <hr className="order-card__divider" />
          <div className="order-card__actions" aria-busy={busy}>
            {busy && <span className="order-card__busy" role="progressbar" aria-label="处理中" />}
            <ActionButtons order={order} onAction={onAction} busy={busy} />
          </div>
        </>
      )}
    </article>
  );
});
