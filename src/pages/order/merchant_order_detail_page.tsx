/*
 * Renders one order for the merchant: status, customer, items, amounts and times, with a bottom
 * bar of the actions its status allows. The order passed in serves as a first value until a load
 * through OrderService replaces it; loads and action outcomes both bring fresh data in through one
 * function, so order and items change together. An action first asks in a dialog, then runs under
 * a lock that it shares with opening the customer chat. Refs mirror the latest order, context and
 * lock, so async code reads current values after an await. After the awaits in loading and acting,
 * the mounted check comes before state is touched.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, Button, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppException, errorText } from '../../framework/app_exception';
import { OUTCOME_UNKNOWN_TEXT } from '../../framework/request_outcome';
import { r, sp, w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { hitAreaGrowing } from '../../framework/hit_area';
import {
  DISCOUNT,
  DIVIDER,
  INFO,
  MUTED_ICON,
  MUTED_TEXT,
  ON_FILL,
  ORANGE,
  SECONDARY_TEXT,
  SURFACE,
  TEXT_COLOR,
} from '../../framework/palette';
import { CHAT_ACCENT, ORDER_ACTION } from '../../framework/screen_palette';
import { orderStatusStyle, type OrderDetail, type OrderItemModel, type OrderModel } from '../../models/order_model';
import { systemClipboard } from '../../platform/clipboard';
import { OrderService } from '../../services/order_service';
import { openChatForOrder } from '../chat/open_chat_for_order';
import { twoDecimalText } from '../../utils/money_text';
import { detailTime } from '../../utils/order_time';
import { ORDER_ACTIONS, performOrderAction, type OrderActionKind } from './order_actions';
import { askRejectReason } from './order_dialogs';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { CenteredProgress } from '../../widgets/centered_progress';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { LoadFailureView } from '../../widgets/load_failure_view';

/**
 * Looked up by order type for the small tag beside the items heading. A type with no entry here,
 * 'delivery' for one, gives undefined and no tag is drawn.
 */
const ORDER_KIND_TAGS: Readonly<Record<string, string>> = { self: '到店自取', instore: '店内消费', pickup: '到店核销' };

/**
 * A null type counts as delivery. A type that neither branch names is shown as it came, so a new
 * server value appears raw instead of vanishing.
 */
function orderTypeText(orderType: string | null): string {
  if (orderType === null || orderType === 'delivery') return '外卖配送';
  if (orderType === 'self') return '到店自取';
  return orderType;
}

/**
 * The label is the section's accessible name, so screen readers and role queries can find a card
 * even when it has no visible heading, as with the status and amount cards.
 */
function SectionCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: SURFACE, borderRadius: r(12), p: w(14) }}>
      {children}
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, fontSize: sp(15), color: TEXT_COLOR }}>{children}</Typography>;
}

/**
 * The label never shrinks and the value may break at any character, so a long value without spaces
 * wraps instead of pushing the row past the card.
 */
function LabelRow({ label, children, valueColor = TEXT_COLOR }: { label: string; children: ReactNode; valueColor?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5, fontSize: sp(14) }}>
      <Box component="span" sx={{ color: MUTED_TEXT, flexShrink: 0 }}>
        {label}
      </Box>
      <Box component="span" sx={{ color: valueColor, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {children}
      </Box>
    </Box>
  );
}

function ChipButton({
  label,
  icon,
  color,
  onClick,
  disabled,
  reach,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour such as #rrggbb: the background appends "14" to it as the alpha
   * byte, hex 14 being 20 of 255, a tint of about 8%. A named or rgb() colour would make that
   * background invalid.
   */
  color: string;
  onClick: () => void;
  disabled?: boolean;
  /** Which way the hit area grows: the two chips sit one row apart. */
  reach: 'up' | 'down';
}) {
  return (
    <Button
      size="small"
      variant="outlined"
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={{
        borderRadius: r(14),
        color,
        borderColor: color,
        bgcolor: `${color}14`,
        py: 0,
        minHeight: 28,
        flexShrink: 0,
        fontSize: sp(12),
        ...hitAreaGrowing(reach),
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The amount at the right is the line total, not the unit price: a price of 12.5 with quantity 2
 * shows ¥25.00. The fixed minimum width and right alignment keep the amounts of successive rows in
 * one column.
 */
function ItemRow({ item }: { item: OrderItemModel }) {
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: sp(14) }}>
          {item.productName}
        </Typography>
        {item.skuName !== null && item.skuName !== '' && (
          <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>规格: {item.skuName}</Typography>
        )}
      </Box>
      <Typography sx={{ color: MUTED_TEXT, fontSize: sp(13) }}>x{item.quantity}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: sp(14), minWidth: w(64), textAlign: 'right' }}>
        ¥{twoDecimalText(item.price * item.quantity)}
      </Typography>
    </Box>
  );
}

/**
 * The order as the opening page knew it. It only seeds the page's state, so a changed prop does
 * not reach an open page.
 */
export interface MerchantOrderDetailPageProps {
  readonly order: OrderModel;
}

/**
 * Type-level registration by declaration merging: it adds this page's name and argument type to
 * PageRoutes and produces no runtime code.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    MerchantOrderDetailPage: { readonly args: MerchantOrderDetailPageProps };
  }
}

/** One order in full, with the merchant's actions for its status. */
export function MerchantOrderDetailPage(props: MerchantOrderDetailPageProps) {
  const context = useScreenContext();
  const { show } = useSnackBar();
  // Starts from the caller's copy, so the action bar can already be drawn from its status while
  // the body still shows the spinner.
  const [order, setOrder] = useState<OrderModel>(props.order);
  const [items, setItems] = useState<readonly OrderItemModel[]>([]);
  // True only until the first load ends, in success or failure. Later loads leave it false, so a
  // refresh keeps the present content on screen.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  /** Why the lines could not be read, while no load has succeeded: shown in their place with "重试". */
  const [itemsFailure, setItemsFailure] = useState<string | null>(null);
  // Tells a first failure from a failed refresh. Before any success the failure takes the place of
  // the items; afterwards the items stay and a toast is enough.
  const loadedOnce = useRef(false);
  /** The reason typed for a reject that did not go through. */
  const rejectDraft = useRef('');
  // The lock itself, while the busy state only greys the buttons. A state change shows at the next
  // render, so two taps before it would both see the old value; the ref changes at once and stops
  // the second.
  const busyRef = useRef(false);
  // Refreshed on each render so that loadDetail can read the current id without depending on the
  // order. With the order as a dependency, each load would give loadDetail a new identity.
  const orderRef = useRef(order);
  orderRef.current = order;
  const contextRef = useRef(context);
  contextRef.current = context;
  // Keeps the first load to one even if the effect runs again, as it does when loadDetail changes
  // identity or when StrictMode repeats effects in development.
  const started = useRef(false);

  // Reads through the ref, so its identity is stable and the callbacks built on it are not
  // recreated when the context changes.
  const isMounted = useCallback(() => contextRef.current.isMounted(), []);
  const toast = useCallback(
    (text: string) => {
      // A request may finish after the page has closed; its message is then dropped instead of
      // appearing over another page.
      if (isMounted()) show({ content: text, durationMs: 2000 });
    },
    [isMounted, show],
  );

  /** Shows a fresh read of the order: a load's, or the one an action's outcome brought along. */
  const showDetail = useCallback((detail: OrderDetail) => {
    // From here on a failed load may no longer replace the item lines, and a failure shown earlier
    // is cleared below.
    loadedOnce.current = true;
    setOrder(detail.order);
    setItems(detail.items);
    setItemsFailure(null);
  }, []);

  const loadDetail = useCallback(async () => {
    try {
      const id = orderRef.current.id;
      // Thrown inside the try so that a missing id takes the same route as a failed request:
      // spinner off, failure view in place of the items, and a toast.
      if (id === null) throw new AppException('订单号为空');
      const detail = await OrderService.getMerchantOrderDetail(id);
      if (!isMounted()) return;
      showDetail(detail);
      setLoading(false);
    } catch (error) {
      if (!isMounted()) return;
      setLoading(false);
      // With nothing loaded yet an empty list would read as an order without items, so the error
      // is kept for the failure view with its retry button.
      if (!loadedOnce.current) setItemsFailure(errorText(error));
      toast(`加载详情失败: ${errorText(error)}`);
    }
  }, [isMounted, showDetail, toast]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadDetail();
  }, [loadDetail]);

  /** Runs one action; true when it did not go through and the order still waits for it. */
  const runAction = async (kind: OrderActionKind, id: string, reason = ''): Promise<boolean> => {
    // A second action during a running one is dropped. Returning false matters for reject, whose
    // loop would otherwise open its dialog again.
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    try {
      const outcome = await performOrderAction(kind, id, reason);
      if (!isMounted()) return false;
      if (outcome.kind === 'done') {
        toast('操作成功');
        // The outcome may already carry a fresh read of the order, which saves a request. Without
        // one the page loads the detail itself, and does not wait for it, so the lock is released
        // meanwhile.
        if (outcome.detail !== null) showDetail(outcome.detail);
        else void loadDetail();
        return false;
      }
      // The order's present state is not known here, so the page neither claims a failure nor asks
      // for the reason again. The reason stays in rejectDraft for a later tap.
      if (outcome.kind === 'unknown') {
        toast(OUTCOME_UNKNOWN_TEXT);
        return false;
      }
      toast(`操作失败: ${errorText(outcome.error)}`);
      if (outcome.detail !== null) showDetail(outcome.detail);
      // Decides whether a retry still makes sense. With 'paid' on screen, a fresh 'paid' gives
      // true and a fresh 'cancelled' gives false, since the order has moved on; with no detail the
      // value is undefined and the answer is true. The comparison relies on showDetail's update
      // not having rendered yet, because orderRef takes the new order on render.
      const now = outcome.detail?.order.status;
      return now === undefined || now === orderRef.current.status;
    } finally {
      // Runs on the early returns too, so no outcome leaves the page locked. The ref is reset in
      // any case, the state only while the page is mounted.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Opening a chat uses the same lock as the actions: the helper reports its progress through the
  // callback, and while it holds true the action buttons are disabled and runAction refuses to
  // start.
  const contactCustomer = () => {
    if (busyRef.current) return;
    void openChatForOrder(context, order, (value) => {
      busyRef.current = value;
      setBusy(value);
    });
  };

  // Asks first and sends afterwards. Reject needs a typed reason and may ask repeatedly; the other
  // kinds need one confirmation, with title and text from ORDER_ACTIONS.
  const onAction = async (kind: OrderActionKind) => {
    const id = order.id;
    if (id === null) return;
    const navigator = context.navigator;
    if (kind === 'reject') {
      // A reject that did not go through opens its dialog again with the reason typed.
      for (;;) {
        const reason = await askRejectReason(navigator, rejectDraft.current);
        // No usable reason means nothing is sent. The earlier draft is left as it was, so the next
        // dialog still starts from it.
        if (reason === null) {
          toast('请填写拒绝原因');
          return;
        }
        // Stored before sending, so that both the next turn of this loop and a later tap on the
        // button open with the text already typed.
        rejectDraft.current = reason;
        const again = await runAction('reject', id, reason);
        // A refused reject on an order that is still 'paid' goes round again. Success, an unknown
        // result, an order that has moved on or a closed page ends the loop.
        if (!again || !isMounted()) return;
      }
    }
    // Reached only by kinds other than reject, because the loop above ends only by returning.
    const action = ORDER_ACTIONS[kind];
    if (await confirmDialog(navigator, { title: action.title, message: action.text, cancelColor: 'inherit' })) await runAction(kind, id);
  };

  // Writing to the clipboard can be refused, for example by a browser permission, so the success
  // toast waits for the write and a refusal gets its own message.
  const copyPhone = async (phone: string) => {
    if (phone === '') return;
    try {
      await systemClipboard().writeText(phone);
      toast(`号码已复制: ${phone}`);
    } catch (error) {
      toast(`复制失败: ${errorText(error)}`);
    }
  };

  // A null status becomes an empty string, which matches none of the cases below: no buttons and
  // no bar.
  const status = order.status ?? '';
  const style = orderStatusStyle(order.status);
  const phone = order.customerPhone ?? '';
  const kindTag = order.orderType !== null ? ORDER_KIND_TAGS[order.orderType] : undefined;
  // A type predicate, so that after the check the fee passes as a number. Null, zero and negative
  // amounts are false: a packing fee of 0 shows no row, one of 2 shows +¥2.00.
  const positive = (n: number | null): n is number => n !== null && n > 0;

  const actionButtons = (): ReactNode => {
    // Actions are sent by order id, so without one there is nothing a button could do.
    if (order.id === null) return null;
    // The hover colour repeats the normal one because a contained MUI button otherwise switches to
    // its theme colour under the pointer.
    const filled = (color: string) => ({ bgcolor: color, color: ON_FILL, height: 44, borderRadius: r(22), '&:hover': { bgcolor: color } });
    switch (status) {
      // Flex 1 against 2 gives accepting about twice the width of rejecting. Both are disabled
      // together while either runs.
      case 'paid':
        return (
          <>
            <Button
              variant="outlined"
              color="inherit"
              disabled={busy}
              onClick={() => void onAction('reject')}
              sx={{ flex: 1, height: 44, borderRadius: r(22), color: MUTED_TEXT }}
            >
              拒单
            </Button>
            <Button
              variant="contained"
              disableElevation
              disabled={busy}
              onClick={() => void onAction('accept')}
              sx={{ flex: 2, ...filled(ORANGE) }}
            >
              立即接单
            </Button>
          </>
        );
      case 'confirmed':
        return (
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={busy}
            onClick={() => void onAction('preparing')}
            sx={filled(ORDER_ACTION.startPreparing)}
          >
            开始备餐
          </Button>
        );
      case 'preparing':
        return (
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={busy}
            onClick={() => void onAction('prepared')}
            sx={filled(ORDER_ACTION.prepared)}
          >
            确认出餐
          </Button>
        );
      default:
        return null;
    }
  };
  // Repeats the statuses that actionButtons has a case for; keep the two in step, or a new status
  // gets an empty bar or no bar at all.
  const hasActionBar = status === 'paid' || status === 'confirmed' || status === 'preparing';

  // The bar hangs on the status alone, while the body waits for the first load. In the items card
  // the failure is tested before the empty list, so a failed load does not read as "暂无商品明细". The
  // total is the order's own totalAmount, not a sum of the rows above it, and the subtotal row is
  // left out for 'deal' orders. The rider row appears once the order is delivering or completed,
  // with "待分配" when no name is set.
  return (
    <Scaffold
      title="订单详情"
      appBarColor={ORANGE}
      appBarTextColor={ON_FILL}
      scrollBody={false}
      bottomNavigationBar={
        hasActionBar ? (
          <Box
            role="group"
            aria-label="订单操作"
            sx={{
              bgcolor: SURFACE,
              borderTop: `1px solid ${DIVIDER}`,
              display: 'flex',
              gap: 1.5,
              px: 2,
              py: 1.25,
              minHeight: 64,
              boxSizing: 'border-box',
            }}
          >
            {actionButtons()}
          </Box>
        ) : undefined
      }
    >
      {loading ? (
        <CenteredProgress />
      ) : (
        <PullToRefresh onRefresh={loadDetail}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: w(10), p: w(12) }}>
            <SectionCard label="订单状态">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <ReceiptLong sx={{ fontSize: 40, color: style.color }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontSize: sp(20), fontWeight: 700, color: style.color }}>{style.label}</Typography>
                  <Typography sx={{ fontSize: sp(13), color: MUTED_TEXT, overflowWrap: 'anywhere' }}>
                    单号 {order.orderNo ?? '-'}
                  </Typography>
                </Box>
              </Box>
            </SectionCard>

            <SectionCard label="顾客信息">
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1 }}>
                <Heading>顾客信息</Heading>
                {(order.customerId ?? '') !== '' && (
                  <ChipButton
                    label="联系顾客"
                    icon={<ChatBubbleOutline sx={{ fontSize: 14 }} />}
                    color={CHAT_ACCENT}
                    onClick={contactCustomer}
                    disabled={busy}
                    reach="up"
                  />
                )}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                <PersonOutline sx={{ fontSize: 18, color: MUTED_ICON }} />
                <Typography sx={{ fontSize: sp(14) }}>{order.customerName ?? '顾客'}</Typography>
                <Typography sx={{ fontSize: sp(14), color: MUTED_TEXT }}>{phone}</Typography>
                {phone !== '' && (
                  <ChipButton
                    label="复制号码"
                    icon={<ContentCopy sx={{ fontSize: 14 }} />}
                    color={ORANGE}
                    onClick={() => void copyPhone(phone)}
                    reach="down"
                  />
                )}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
                <LocationOnOutlined sx={{ fontSize: 18, color: MUTED_ICON, mt: '2px' }} />
                <Typography sx={{ fontSize: sp(14), overflowWrap: 'anywhere' }}>
                  {order.customerAddress !== null && order.customerAddress !== '' ? order.customerAddress : '（无配送地址）'}
                </Typography>
              </Box>
            </SectionCard>

            <SectionCard label="商品明细">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
                <Heading>商品明细</Heading>
                {kindTag !== undefined && <Typography sx={{ fontSize: sp(12), color: INFO }}>（{kindTag}）</Typography>}
              </Box>
              {itemsFailure !== null ? (
                <LoadFailureView title="加载详情失败" detail={itemsFailure} onRetry={() => void loadDetail()} />
              ) : items.length === 0 ? (
                <Typography sx={{ color: SECONDARY_TEXT, fontSize: sp(13), py: 1 }}>暂无商品明细</Typography>
              ) : (
                <Box role="list" aria-label="商品">
                  {items.map((item, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: order items carry no id and never move
                    <ItemRow key={i} item={item} />
                  ))}
                </Box>
              )}
            </SectionCard>

            <SectionCard label="金额">
              {order.deliveryType !== 'deal' && <LabelRow label="商品小计">¥{twoDecimalText(order.goodsAmount)}</LabelRow>}
              {positive(order.packingFee) && <LabelRow label="打包费">+¥{twoDecimalText(order.packingFee)}</LabelRow>}
              {positive(order.deliveryFee) && <LabelRow label="配送费">+¥{twoDecimalText(order.deliveryFee)}</LabelRow>}
              {positive(order.discountAmount) && (
                <LabelRow label="优惠（满减+券）" valueColor={DISCOUNT}>
                  -¥{twoDecimalText(order.discountAmount)}
                </LabelRow>
              )}
              <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${DIVIDER}`, my: 1 }} />
              <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
                <Box component="span" sx={{ color: MUTED_TEXT, fontSize: sp(14) }}>
                  合计实付
                </Box>
                <Box component="span" sx={{ color: ORANGE, fontWeight: 700, fontSize: sp(20) }}>
                  ¥{twoDecimalText(order.totalAmount)}
                </Box>
              </Box>
              {order.remark !== null && order.remark !== '' && (
                <Box sx={{ display: 'flex', gap: 1, mt: 1, fontSize: sp(14) }}>
                  <Box component="span" sx={{ color: MUTED_TEXT, flexShrink: 0 }}>
                    备注：
                  </Box>
                  <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
                    {order.remark}
                  </Box>
                </Box>
              )}
            </SectionCard>

            <SectionCard label="订单信息">
              <LabelRow label="下单时间：">{detailTime(order.createTime)}</LabelRow>
              <LabelRow label="支付时间：">{detailTime(order.payTime)}</LabelRow>
              {status === 'completed' && <LabelRow label="完成时间：">{detailTime(order.completeTime)}</LabelRow>}
              <LabelRow label="订单类型：">{orderTypeText(order.orderType)}</LabelRow>
              <LabelRow label="配送方式：">{positive(order.deliveryFee) ? '平台配送' : '免配送费'}</LabelRow>
              {(status === 'delivering' || status === 'completed') && (
                <LabelRow label="骑手：">{order.riderName !== null && order.riderName !== '' ? order.riderName : '待分配'}</LabelRow>
              )}
            </SectionCard>
          </Box>
        </PullToRefresh>
      )}
    </Scaffold>
  );
}
