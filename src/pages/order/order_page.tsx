/*
 * Shows the orders held in the shared order state under a row of status chips. Mounting, a chip
 * tap and a pull-down all go through `loadOrders`, which asks the shared state to fetch for the
 * chip chosen last. The page keeps no orders itself: it watches that state and renders again when
 * it notifies, showing progress, an error, an empty notice or the cards. Status words are turned
 * into labels, colours and buttons by lookups that have a default for unknown ones.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../../framework/change_notifier';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { doubleText } from '../../models/json';
import type { OrderModel } from '../../models/order_model';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import {
  DIVIDER,
  FAINTEST_TEXT,
  MUTED_FILL,
  MUTED_TEXT,
  ON_FILL,
  PALE_ICON,
  SECONDARY_TEXT,
  SURFACE,
  TEXT_COLOR,
} from '../../framework/palette';
import { ORDER_LIST_ACCENT, ORDER_LIST_PREPARED, ORDER_LIST_STATUS } from '../../framework/screen_palette';

/** The older screen's own status words; they differ from the order record's. */
export const LEGACY_STATUS_FILTERS: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'pending', label: '待接单' },
  { value: 'confirmed', label: '已接单' },
  { value: 'preparing', label: '准备中' },
  { value: 'ready', label: '待取货' },
  { value: 'delivering', label: '配送中' },
  { value: 'completed', label: '已完成' },
  { value: 'cancelled', label: '已取消' },
];

/**
 * A status given a chip above needs an entry here as well, or its cards are labelled 未知状态.
 */
const LEGACY_STATUSES: Readonly<Record<string, { label: string; color: string }>> = {
  pending: { label: '待接单', color: ORDER_LIST_STATUS.pending },
  confirmed: { label: '已接单', color: ORDER_LIST_STATUS.confirmed },
  preparing: { label: '准备中', color: ORDER_LIST_STATUS.preparing },
  ready: { label: '待取货', color: ORDER_LIST_STATUS.ready },
  delivering: { label: '配送中', color: ORDER_LIST_STATUS.delivering },
  completed: { label: '已完成', color: ORDER_LIST_STATUS.completed },
  cancelled: { label: '已取消', color: ORDER_LIST_STATUS.cancelled },
};

/**
 * Looks the status up among the table's own keys only. A plain index would also find inherited
 * members, so a status text such as `toString` would yield a function with no label or colour.
 * Null and words outside the table, for example `paid`, give 未知状态 with the unknown colour.
 */
export function legacyStatusStyle(status: string | null): { label: string; color: string } {
  return (
    (status !== null && Object.hasOwn(LEGACY_STATUSES, status) ? LEGACY_STATUSES[status] : undefined) ?? {
      label: '未知状态',
      color: ORDER_LIST_STATUS.unknown,
    }
  );
}

/**
 * `filled` repeats the colour under hover because a contained MUI button otherwise changes to the
 * theme's own hover colour.
 */
function OrderActions({ status }: { status: string | null }) {
  // The buttons are shown as the older screen had them; the order tab does the real work.
  const filled = (color: string) => ({ bgcolor: color, color: ON_FILL, '&:hover': { bgcolor: color } });
  switch (status) {
    case 'pending':
      return (
        <>
          <Button size="small" sx={{ color: SECONDARY_TEXT }}>
            拒绝
          </Button>
          <Button size="small" variant="contained" disableElevation sx={filled(ORDER_LIST_ACCENT)}>
            接单
          </Button>
        </>
      );
    case 'confirmed':
      return (
        <Button size="small" variant="contained" disableElevation sx={filled(ORDER_LIST_ACCENT)}>
          开始准备
        </Button>
      );
    case 'preparing':
      return (
        <Button size="small" variant="contained" disableElevation sx={filled(ORDER_LIST_PREPARED)}>
          准备完成
        </Button>
      );
    // Takes the statuses with a chip but no step here (ready, delivering, completed, cancelled) as
    // well as null and unknown words.
    default:
      return (
        <Button size="small" sx={{ color: ORDER_LIST_ACCENT }}>
          查看详情
        </Button>
      );
  }
}

/**
 * Missing texts become empty, and the time is printed just as received. The amount tells null from
 * a number: null prints 0.00, while 25 goes through `doubleText` and prints 25.0.
 */
function LegacyOrderCard({ order }: { order: OrderModel }) {
  const status = legacyStatusStyle(order.status);
  return (
    <Box
      component="article"
      aria-label={`订单 ${order.orderNo ?? ''}`}
      sx={{ bgcolor: SURFACE, borderRadius: 2, boxShadow: '0 2px 8px rgba(0,0,0,0.06)', p: 2 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ color: MUTED_TEXT, fontSize: 13 }}>
          订单号: {order.orderNo ?? ''}
        </Typography>
        <Box component="span" sx={{ bgcolor: status.color, color: ON_FILL, borderRadius: 1, px: 1, py: 0.25, fontSize: 12, flexShrink: 0 }}>
          {status.label}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Typography
          sx={{
            fontWeight: 700,
            color: TEXT_COLOR,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          商品列表
        </Typography>
        <Typography sx={{ fontWeight: 700, color: ORDER_LIST_ACCENT, flexShrink: 0 }}>
          ¥{order.totalAmount === null ? '0.00' : doubleText(order.totalAmount)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: FAINTEST_TEXT }}>
        <AccessTime sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 12, color: FAINTEST_TEXT }}>{order.createTime ?? ''}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <OrderActions status={order.status} />
      </Box>
    </Box>
  );
}

/** The older order screen of route "/order", on the shared order state. */
export function OrderPage() {
  const context = useScreenContext();
  // Subscribes the page to the shared state. The first render comes before the first load is
  // started, so it shows whatever that state already holds.
  const provider = useWatch(context.app.orderProvider);
  const [selectedStatus, setSelectedStatus] = useState('all');
  // Holds the same value as `selectedStatus`, but can be read at once. The state drives the chips'
  // look; the ref tells `loadOrders` what to fetch.
  const selectedRef = useRef('all');
  // Keeps the first load to one per mounted page, even if the effect runs again because
  // `loadOrders` changed or because React's strict mode repeats effects in development.
  const started = useRef(false);

  const loadOrders = useCallback(async () => {
    // Read from the ref at call time, so the callback does not depend on the selection and keeps
    // its identity when another chip is chosen.
    const status = selectedRef.current;
    // Null stands for no status filter, so `all` becomes null while `pending` is passed on as it
    // is.
    await context.app.orderProvider.fetchOrders(status === 'all' ? null : status);
  }, [context]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadOrders();
  }, [loadOrders]);

  const select = (value: string) => {
    // Must be set before `loadOrders` runs. After a tap on 待接单 with 全部 selected, `selectedStatus`
    // is still `all` until the next render, but the ref already gives `pending`. There is no early
    // return for the chip already selected, which makes a second tap a reload.
    selectedRef.current = value;
    setSelectedStatus(value);
    void loadOrders();
  };

  let body: ReactNode;
  // The order of the branches matters. Loading comes first, so a reload hides old cards and old
  // errors; the error comes before the empty check, so a failed load with no orders is not
  // reported as 暂无订单.
  if (provider.isLoading) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (provider.errorMessage !== null) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{provider.errorMessage}</Typography>
      </Box>
    );
  } else if (provider.orders.length === 0) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <ReceiptLong sx={{ fontSize: 72, color: PALE_ICON }} />
        <Typography sx={{ color: SECONDARY_TEXT, mt: 1 }}>暂无订单</Typography>
      </Box>
    );
  } else {
    // Pull-to-refresh wraps the card list alone; from the error or empty view a chip tap loads
    // again. A pull sets the loading state, which replaces this whole branch with the progress
    // indicator until the fetch ends. An order without an id is keyed by its position, with a `#`
    // in front so that position 1 cannot clash with an order whose id is 1.
    body = (
      <PullToRefresh onRefresh={loadOrders}>
        <Box
          component="ul"
          aria-label="订单列表"
          sx={{ listStyle: 'none', m: 0, display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}
        >
          {provider.orders.map((order, i) => (
            <li key={order.id ?? `#${i}`}>
              <LegacyOrderCard order={order} />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // With the scaffold's own scrolling turned off, the chip row stays in place and the area below
  // takes the remaining height. Its `minHeight: 0` lets it shrink below the height of its content;
  // otherwise a long list would stretch the column.
  return (
    <Scaffold title="订单管理" scrollBody={false}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          role="toolbar"
          aria-label="订单状态"
          sx={{
            height: 48,
            flexShrink: 0,
            bgcolor: SURFACE,
            borderBottom: `1px solid ${DIVIDER}`,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {LEGACY_STATUS_FILTERS.map((filter) => {
            // Compared with the state and not the ref, since a change of the ref does not render
            // the chips again.
            const selected = filter.value === selectedStatus;
            return (
              <ButtonBase
                key={filter.value}
                aria-pressed={selected}
                onClick={() => select(filter.value)}
                sx={{
                  flexShrink: 0,
                  borderRadius: 4,
                  px: 1.75,
                  height: 30,
                  fontSize: 13,
                  bgcolor: selected ? ORDER_LIST_ACCENT : MUTED_FILL,
                  color: selected ? ON_FILL : MUTED_TEXT,
                  fontWeight: selected ? 700 : 400,
                }}
              >
                {filter.label}
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    </Scaffold>
  );
}
