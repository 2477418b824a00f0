import AccessTime from '@mui/icons-material/AccessTime';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { Button } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo, type KeyboardEvent } from 'react';
import { r, sp, w } from '../../framework/design_units';
import { ORANGE, TEAL, TEXT_COLOR } from '../../framework/theme';
import { orderStatusStyle, type OrderModel } from '../../models/order_model';
import { listTime, moneyText } from '../../utils/order_time';
import { ACTIONABLE_STATUSES, type OrderActionKind } from './order_actions';

export const BLUE = '#2196F3';
const GREY = '#757575';
const LIGHT_GREY = '#9E9E9E';

// Styled once at load: a list of 50 cards renders without working out styles per card.
const Card = styled('article')({
  background: '#fff',
  borderRadius: r(12),
  boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
  padding: `${w(12)} ${w(14)}`,
  cursor: 'pointer',
  outline: 'none',
  '&:focus-visible': { boxShadow: `0 0 0 2px ${ORANGE}` },
});
const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 });
const Divider = styled('hr')({ border: 0, borderTop: '1px solid #EEEEEE', margin: `${w(10)} 0` });
const Ellipsis = styled('span')({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 });
const TwoLines = styled('span')({
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  color: GREY,
  fontSize: sp(13),
  lineHeight: 1.4,
  minWidth: 0,
});
const Badge = styled('span')({ flexShrink: 0, fontWeight: 700, fontSize: sp(12), padding: `${w(2)} ${w(8)}`, borderRadius: r(6) });
const iconSx = { fontSize: sp(16), color: LIGHT_GREY, flexShrink: 0 } as const;

/** The badge colour at 12 % opacity behind the label. */
function tint(hex: string): string {
  return `${hex}1F`;
}

export interface OrderCardProps {
  readonly order: OrderModel;
  readonly onOpen: (order: OrderModel) => void;
  readonly onAction: (order: OrderModel, kind: OrderActionKind) => void;
}

function ActionButtons({ order, onAction }: Pick<OrderCardProps, 'order' | 'onAction'>) {
  const act = (kind: OrderActionKind) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onAction(order, kind);
  };
  const filled = (color: string) => ({ bgcolor: color, color: '#fff', borderRadius: r(16), px: 2.5, '&:hover': { bgcolor: color } });
  switch (order.status) {
    case 'paid':
      return (
        <>
          <Button size="small" variant="outlined" color="inherit" sx={{ borderRadius: r(16), color: GREY, borderColor: '#DDDDDD' }} onClick={act('reject')}>
            拒单
          </Button>
          <Button size="small" variant="contained" disableElevation sx={filled(ORANGE)} onClick={act('accept')}>
            接单
          </Button>
        </>
      );
    case 'confirmed':
      return (
        <Button size="small" variant="contained" disableElevation sx={filled(BLUE)} onClick={act('preparing')}>
          开始备餐
        </Button>
      );
    case 'preparing':
      return (
        <Button size="small" variant="contained" disableElevation sx={filled(TEAL)} onClick={act('prepared')}>
          出餐
        </Button>
      );
    default:
      return null;
  }
}

/** One order in the order tab's list. */
export const OrderCard = memo(function OrderCard({ order, onOpen, onAction }: OrderCardProps) {
  const status = orderStatusStyle(order.status);
  const hasActions = ACTIONABLE_STATUSES.has(order.status ?? '');
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onOpen(order);
    }
  };
  return (
    <Card tabIndex={0} aria-label={`订单 ${order.orderNo ?? '-'}`} onClick={() => onOpen(order)} onKeyDown={onKeyDown}>
      <Row style={{ justifyContent: 'space-between' }}>
        <Ellipsis style={{ color: GREY, fontSize: sp(13) }}>单号 {order.orderNo ?? '-'}</Ellipsis>
        <Badge style={{ color: status.color, background: tint(status.color) }}>{status.label}</Badge>
      </Row>
      <Divider />
      <Row>
        <PersonOutline sx={iconSx} />
        <Ellipsis style={{ fontSize: sp(14), color: TEXT_COLOR }}>
          {order.customerName ?? '顾客'}
          <span style={{ color: GREY, marginLeft: 8 }}>{order.customerPhone ?? ''}</span>
        </Ellipsis>
      </Row>
      <Row style={{ alignItems: 'flex-start', marginTop: 6 }}>
        <LocationOnOutlined sx={iconSx} />
        <TwoLines>{order.customerAddress ?? ''}</TwoLines>
      </Row>
      <Row style={{ marginTop: 6 }}>
        <AccessTime sx={iconSx} />
        <span style={{ color: GREY, fontSize: sp(13) }}>下单时间 {listTime(order.createTime)}</span>
      </Row>
      <Row style={{ marginTop: 8, justifyContent: 'space-between' }}>
        <Ellipsis style={{ color: GREY, fontSize: sp(13), flex: 1 }}>
          {order.remark !== null && order.remark !== '' ? `备注: ${order.remark}` : ''}
        </Ellipsis>
        <span style={{ color: ORANGE, fontWeight: 700, fontSize: sp(18), flexShrink: 0 }}>¥{moneyText(order.totalAmount)}</span>
      </Row>
      {hasActions && (
        <>
          <Divider />
          <Row style={{ justifyContent: 'flex-end', gap: 10 }}>
            <ActionButtons order={order} onAction={onAction} />
          </Row>
        </>
      )}
    </Card>
  );
});
