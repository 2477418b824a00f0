import { errorText, stripExceptionPrefix } from '../../framework/app_exception';
import type { ScreenContext } from '../../providers/screen_context';
import { isJsonMap } from '../../models/json';
import type { OrderModel } from '../../models/order_model';
import { MerchantChatService, type ChatId } from '../../services/merchant_chat_service';
import { openPage } from '../../routes/navigation';

/** An order id as a whole decimal number of at least 1, or null. */
export function orderChatId(id: string | null): ChatId | null {
  const text = id ?? '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = BigInt(text);
  return n >= 1n ? n : null;
}

/**
 * "联系顾客" on an order: opens the conversation with the order's customer and
 * resolves once that chat screen has closed (or the attempt has been reported).
 * `onBusy` is told when the request starts and when everything is over, so the
 * caller can disable its buttons meanwhile.
 */
export async function openChatForOrder(
  context: ScreenContext,
  order: Pick<OrderModel, 'id'>,
  onBusy: (busy: boolean) => void = () => undefined,
): Promise<void> {
  const toast = (content: string) => {
    if (context.isMounted()) context.navigator.snackBars.show({ content, durationMs: 2000, owner: context.entry });
  };
  const orderId = orderChatId(order.id);
  if (orderId === null) {
    toast('订单号异常，无法发起联系');
    return;
  }
  onBusy(true);
  try {
    const data = await MerchantChatService.openByOrder(orderId);
    if (!context.isMounted()) return;
    const conversation = data.conversation;
    if (!isJsonMap(conversation)) {
      toast('会话创建失败，请重试');
      return;
    }
    const copy = { ...conversation };
    await openPage(context.navigator, 'MerchantChatPage', { conversation: copy, isMerchant: true });
  } catch (error) {
    toast(`联系顾客失败：${stripExceptionPrefix(errorText(error))}`);
  } finally {
    if (context.isMounted()) onBusy(false);
  }
}
