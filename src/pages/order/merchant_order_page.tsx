/*
 * Shows a signed-in merchant's orders under a status filter, runs actions on them and announces
 * new orders. The page puts its display state in one OrderListState, which the list body watches,
 * while refs hold the current filter, load number and watch flag for long-lived callbacks. Filter
 * taps, refreshes, returns from the detail page and finished actions all go through loadOrders,
 * which fills or fails that state. A NewOrderWatch runs beside it, raising alerts and retrying a
 * failed list. Without a merchant, a login view takes the list's place, and its login callback
 * starts both the load and the watch.
 */
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { OUTCOME_UNKNOWN_TEXT } from '../../framework/request_outcome';
import { useWatch } from '../../framework/change_notifier';
import { w } from '../../framework/design_units';
import { useScreenContext } from '../../providers/screen_context';
import type { ActiveSnackBar } from '../../framework/snack_bar_controller';
import { useSnackBar } from '../../framework/snack_bar_host';
import { FAINT_ICON, ORANGE, SECONDARY_TEXT } from '../../framework/palette';
import type { OrderModel } from '../../models/order_model';
import { hapticFeedback } from '../../platform/haptics';
import { OrderService } from '../../services/order_service';
import { FilterChips } from '../../widgets/filter_chips';
import { LoginRequiredView } from '../../widgets/login_required_view';
import { Scaffold } from '../../framework/scaffold';
import { ORDER_ACTIONS, performOrderAction, type OrderActionKind } from './order_actions';
import { OrderCard } from './order_card';
import { askRejectReason } from './order_dialogs';
import { NewOrderWatch, newOrderAlertText } from './new_order_watch';
import { OrderListState } from './order_list_state';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { SCROLL_ROOM_CLASS } from '../../framework/scroll_room';
import { openPage } from '../../routes/navigation';
import { playNewOrderSound } from './new_order_sound';

/**
 * Each value goes unchanged to getMerchantOrders, with null for the chip that covers all statuses.
 * The string 'paid' is also used by the alert, the watch and the reject loop below, so it must
 * stay the same in all of them.
 */
const STATUS_FILTERS: readonly { readonly label: string; readonly value: string | null }[] = [
  { label: '全部', value: null },
  { label: '待接单', value: 'paid' },
  { label: '备餐中', value: 'preparing' },
  { label: '配送中', value: 'delivering' },
  { label: '已完成', value: 'completed' },
  { label: '已取消', value: 'cancelled' },
];

const ALERT_BACKGROUND = 'rgba(0, 0, 0, 0.87)';
/** Every order screen's alerts share one place: a new alert replaces the one shown. */
const NEW_ORDER_ALERT_KEY = 'new-order';

function NewOrderAlert({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <NotificationsActive sx={{ color: ORANGE, flexShrink: 0 }} />
      <Box component="span" sx={{ fontWeight: 700 }}>
        {text}
      </Box>
    </Box>
  );
}

interface OrderListProps {
  readonly orders: readonly OrderModel[];
  readonly onOpen: (order: OrderModel) => void;
  readonly onAction: (order: OrderModel, kind: OrderActionKind) => void;
  /** Ids of the orders whose action is running. */
  readonly busyIds: ReadonlySet<string>;
}

/** Cards that fill the first screen; a fresh list shows these at once and the rest right after. */
const FIRST_SCREEN_CARDS = 6;

const OrderList = memo(function OrderList({ orders, onOpen, onAction, busyIds }: OrderListProps) {
  // The second argument is what the first render after mounting gets. With 20 orders, six cards
  // are drawn first and all 20 in a deferred render that follows; with six or fewer the full list
  // is used at once. Later changes to a mounted list are deferred too, leaving the old cards up
  // until the new ones are ready.
  const shown = useDeferredValue(orders, orders.length > FIRST_SCREEN_CARDS ? orders.slice(0, FIRST_SCREEN_CARDS) : orders);
  return (
    <Box
      component="ul"
      aria-label="订单列表"
      sx={{ listStyle: 'none', m: 0, display: 'flex', flexDirection: 'column', gap: w(10), p: w(12) }}
    >
      {shown.map((order, i) => (
        <li className="order-card__slot" key={order.id ?? `#${i}`}>
          <OrderCard order={order} onOpen={onOpen} onAction={onAction} busy={order.id !== null && busyIds.has(order.id)} />
        </li>
      ))}
    </Box>
  );
});

const centred = { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

interface OrderListBodyProps extends Omit<OrderListProps, 'orders' | 'busyIds'> {
  readonly state: OrderListState;
  readonly onRetry: () => void;
}

/** The progress indicator, the failure, the empty state or the cards; the only part a finished load re-renders. */
const OrderListBody = memo(function OrderListBody({ state, onOpen, onAction, onRetry }: OrderListBodyProps) {
  useWatch(state);
  if (state.loading) {
    return (
      <Box sx={centred}>
        <CircularProgress sx={{ color: ORANGE }} aria-label="加载中" />
      </Box>
    );
  }
  // A failure takes the whole view only when there are no orders to show. If cards are still held,
  // they stay and the toast from loadOrders reports the failure.
  if (state.failure !== null && state.orders.length === 0) {
    return <LoadFailureView title="加载订单失败" detail={state.failure} onRetry={onRetry} />;
  }
  if (state.orders.length === 0) {
    return (
      <Box sx={{ ...centred, color: FAINT_ICON }}>
        <ReceiptLong sx={{ fontSize: 72 }} />
        <Typography sx={{ mt: 1, color: SECONDARY_TEXT }}>暂无订单</Typography>
      </Box>
    );
  }
  // OrderList is memoized and compares props by reference, so its cards follow a change in orders
  // or busyIds only when the state hands over a new array or set.
  return <OrderList orders={state.orders} onOpen={onOpen} onAction={onAction} busyIds={state.busyIds} />;
});

/** The order tab: the shop's orders by status, their actions, and the new-order watch. */
export function MerchantOrderPage() {
  const context = useScreenContext();
  const provider = useWatch(context.app.merchantProvider);
  const { show } = useSnackBar();
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  // Created once and kept for the life of the page. The page itself does not watch it, so reading
  // it during the page's own render would not stay up to date.
  const [list] = useState(() => new OrderListState());

  // Callbacks read these, so they can stay the same functions for the life of the page.
  const contextRef = useRef(context);
  contextRef.current = context;
  const filterRef = useRef<string | null>(null);
  const loadSeq = useRef(0);
  const initialised = useRef(false);
  // Set once the watch should run, so the effect below can start it again after a cleanup has
  // stopped it.
  const watchWanted = useRef(false);

  const isMounted = useCallback(() => contextRef.current.isMounted(), []);

  const toast = useCallback(
    (text: string) => {
      if (isMounted()) show({ content: text, durationMs: 2000 });
    },
    [isMounted, show],
  );

  const loadOrders = useCallback(async () => {
    // Only the latest load may fill the list: a slow reply of an earlier filter is dropped.
    const seq = ++loadSeq.current;
    // Taken before the await, so the result or failure is recorded with the filter the request was
    // made for.
    const filter = filterRef.current;
    try {
      const result = await OrderService.getMerchantOrders(filter);
      // Example: a load for 'preparing' takes number 1, then a tap on 'completed' takes number 2.
      // When reply 1 arrives, 1 !== 2 and it is ignored; the catch branch drops late errors the
      // same way.
      if (!isMounted() || seq !== loadSeq.current) return;
      list.show(result, filter);
    } catch (error) {
      if (!isMounted() || seq !== loadSeq.current) return;
      list.fail(errorText(error), filter);
      toast(`加载订单失败: ${errorText(error)}`);
    }
  }, [isMounted, list, toast]);

  const selectFilter = useCallback(
    (value: string | null) => {
      // The ref must be set before loadOrders runs, because loadOrders reads it at once, while the
      // state value changes only with the next render and serves the chips.
      filterRef.current = value;
      setStatusFilter(value);
      list.startLoading();
      void loadOrders();
    },
    [list, loadOrders],
  );

  const reload = useCallback(() => {
    list.startLoading();
    void loadOrders();
  }, [list, loadOrders]);

  // The alert on screen and how many orders it announces: a later alert takes its
  // place and counts them all, so a busy hour never stacks up stale alerts.
  const alertRef = useRef<{ bar: ActiveSnackBar; count: number } | null>(null);

  const notifyNewOrder = (order: OrderModel, count: number) => {
    if (!isMounted()) return;
    void hapticFeedback().heavyImpact();
    playNewOrderSound();
    const bars = context.navigator.snackBars;
    const shown = alertRef.current;
    // If an alert for 2 orders is still active and 1 more arrives, the new one announces 3. Once
    // the earlier alert is no longer active, counting starts again from the new orders alone.
    const total = shown && bars.isActive(shown.bar) ? shown.count + count : count;
    const bar = bars.show({
      content: <NewOrderAlert text={newOrderAlertText(order, total)} />,
      key: NEW_ORDER_ALERT_KEY,
      owner: null,
      floating: true,
      persistent: true,
      durationMs: 5000,
      backgroundColor: ALERT_BACKGROUND,
      action: {
        label: '查看',
        onPressed: () => {
          if (isMounted()) selectFilter('paid');
        },
      },
    });
    alertRef.current = { bar, count: total };
    // A filter such as 'preparing' would hide the new order, so the page switches to 'paid'. With
    // null or 'paid' the filter is left alone.
    if (filterRef.current !== null && filterRef.current !== 'paid') {
      // Runs on a later frame, by which time the page may be gone, so the mounted check is
      // repeated.
      requestAnimationFrame(() => {
        if (isMounted()) selectFilter('paid');
      });
    }
  };
  // The watch is built only once, so it calls through this ref; otherwise it would keep the
  // context captured by the first render.
  const notifyRef = useRef(notifyNewOrder);
  notifyRef.current = notifyNewOrder;

  const [watch] = useState(
    () =>
      new NewOrderWatch({
        fetchPaidOrders: () => OrderService.getMerchantOrders('paid'),
        notifyNewOrder: (order, count) => notifyRef.current(order, count),
        // The server answers again: a list that stands failed is loaded anew.
        onPaidOrders: () => {
          // The loading check avoids a second request beside one already running. loadOrders is
          // called without startLoading, so this does not ask for the progress indicator.
          if (isMounted() && list.failure !== null && !list.loading) void loadOrders();
        },
        isMounted,
      }),
  );

  const startNewOrderWatch = useCallback(() => {
    watchWanted.current = true;
    watch.startNewOrderWatch();
  }, [watch]);

  // The first load happens once, guarded by initialised, even if the effect runs again. The watch
  // is different: each cleanup stops it, so each run starts it again if it is wanted. Without a
  // merchant neither begins here; onLoggedIn starts them.
  useEffect(() => {
    if (!initialised.current) {
      initialised.current = true;
      if (contextRef.current.app.merchantProvider.merchant === null) {
        list.stopLoading();
      } else {
        void loadOrders();
        watchWanted.current = true;
      }
    }
    if (watchWanted.current) watch.startNewOrderWatch();
    return () => watch.stop();
  }, [watch, list, loadOrders]);

  const openDetail = useCallback(
    async (order: OrderModel) => {
      // The detail page may have changed the order, so the list is loaded again once openPage
      // resolves.
      await openPage(contextRef.current.navigator, 'MerchantOrderDetailPage', { order });
      if (isMounted()) void loadOrders();
    },
    [isMounted, loadOrders],
  );

  /** Reasons typed for rejects that did not go through, by order id. */
  const rejectDrafts = useRef(new Map<string, string>());

  // Runs one action from confirmation to outcome. Rejecting needs a reason and may loop back to
  // the dialog after a failure; other kinds ask for confirmation and get one attempt.
  const onAction = useCallback(
    async (order: OrderModel, kind: OrderActionKind) => {
      const id = order.id;
      // This return comes before the try, so a call refused by startAction never reaches endAction
      // and cannot clear the busy mark of the action already running.
      if (id === null || !list.startAction(id)) return;
      const action = ORDER_ACTIONS[kind];
      const navigator = contextRef.current.navigator;
      try {
        for (;;) {
          let reason = '';
          if (kind === 'reject') {
            const given = await askRejectReason(navigator, rejectDrafts.current.get(id) ?? '');
            if (given === null) {
              toast('请填写拒绝原因');
              return;
            }
            reason = given;
            // Stored before sending, so any result other than 'done' leaves the text ready to
            // prefill the next dialog for this order.
            rejectDrafts.current.set(id, reason);
          } else if (!(await confirmDialog(navigator, { title: action.title, message: action.text, cancelColor: 'inherit' }))) {
            return;
          }
          const outcome = await performOrderAction(kind, id, reason);
          if (!isMounted()) return;
          if (outcome.kind === 'done') {
            rejectDrafts.current.delete(id);
            toast(action.success);
            void loadOrders();
            return;
          }
          // It is not known whether the action took effect, so it is not repeated, even for a
          // reject.
          if (outcome.kind === 'unknown') {
            toast(OUTCOME_UNKNOWN_TEXT);
            return;
          }
          toast(`${action.failurePrefix}${errorText(outcome.error)}`);
          // Undefined when the failure carries no detail. For a failed reject of a 'paid' order, a
          // status of 'cancelled' reloads the list and ends the loop, while 'paid' or undefined
          // opens the reason dialog again.
          const now = outcome.detail?.order.status;
          // The order moved on meanwhile: the card shows where it stands.
          if (now !== undefined && now !== order.status) void loadOrders();
          if (kind !== 'reject') return;
          // The reason stays, and the merchant can send it again while the order still waits.
          if (now !== undefined && now !== 'paid') return;
        }
      } finally {
        // Reached from every return above and from a thrown error, so the order never stays marked
        // busy.
        list.endAction(id);
      }
    },
    [isMounted, list, loadOrders, toast],
  );

  const signedIn = provider.merchant !== null;
  return (
    <Scaffold
      title="订单管理"
      scrollBody={false}
      actions={
        signedIn ? (
          <IconButton aria-label="刷新" color="inherit" onClick={reload}>
            <Refresh />
          </IconButton>
        ) : undefined
      }
    >
      {!signedIn ? (
        <LoginRequiredView
          actionLabel="查看订单"
          message="登录后可查看待接单、备餐中、配送中的订单，并接收新单提醒"
          icon={<ReceiptLongOutlined />}
          onLoggedIn={() => {
            if (!isMounted()) return;
            list.startLoading();
            void loadOrders();
            startNewOrderWatch();
          }}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <FilterChips label="订单状态" filters={STATUS_FILTERS} value={statusFilter} onSelect={selectFilter} />
          <Box className={SCROLL_ROOM_CLASS} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <OrderListBody state={list} onOpen={openDetail} onAction={onAction} onRetry={reload} />
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}
