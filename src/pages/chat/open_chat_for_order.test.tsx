/*
 * Follows the way from an order to the chat with its customer: reading the order id, asking the
 * server for the conversation, opening the chat page and reporting failures. The mocked endpoint
 * logs each request body in `opened` and answers with `openReply`, both reset before each test.
 * Most cases run from a small host component that shows the busy flag as text, the last group from
 * the order detail page. Once the chat is open, its own requests are answered by a FakeChatServer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Button } from '@mui/material';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useScreenContext } from '../../providers/screen_context';
import { OrderModel } from '../../models/order_model';
import { MerchantOrderDetailPage } from '../order/merchant_order_detail_page';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { apiUrl, http, jsonText, setUpMsw } from '../../test/msw';
import { FakeChatServer } from './fake_chat_server';
import { openChatForOrder, orderChatId } from './open_chat_for_order';

const server = setUpMsw();
let opened: string[];
let openReply: string;

beforeEach(() => {
  opened = [];
  openReply = '{"code": 200, "data": {"conversation": {"id": 7, "peerName": "张女士"}}}';
  server.use(
    http.post(apiUrl('/merchant-chat/open-by-order'), async ({ request }) => {
      // The body is kept as raw text because parsing it with JSON.parse would round an id beyond
      // 2^53 and hide a lost digit.
      opened.push(await request.text());
      // `openReply` is read when the request arrives, so a test can replace it any time before its
      // click.
      return jsonText(openReply);
    }),
    ...new FakeChatServer().handlers(),
  );
});

/** A stand-in for the order detail's customer card. */
function OrderCard({ order }: { order: OrderModel }) {
  const context = useScreenContext();
  // openChatForOrder gets the setter and drives this flag itself; the component only shows it, as
  // 忙 or 空闲 and as the disabled button.
  const [busy, setBusy] = useState(false);
  return (
    <div>
      <span>{busy ? '忙' : '空闲'}</span>
      <Button disabled={busy} onClick={() => void openChatForOrder(context, order, setBusy)}>
        联系顾客
      </Button>
    </div>
  );
}

function show(id: string | null) {
  return renderApp({
    home: () => <OrderCard order={new OrderModel({ id, customerId: '50001' })} />,
    merchant: ONBOARDED_MERCHANT,
    token: 't',
  });
}

describe('orderChatId', () => {
  // Only a positive whole number in plain digits is accepted, so "12.0" is refused although its
  // value is whole. The result is a bigint because 1867453201984512001 lies beyond 2^53, where a
  // number can no longer hold every integer.
  it.each([
    ['10212', 10212n],
    ['1867453201984512001', 1867453201984512001n],
    ['12.0', null],
    ['0', null],
    ['-3', null],
    ['', null],
    [null, null],
    ['12a', null],
  ])('reads %s as %s', (id, expected) => {
    expect(orderChatId(id)).toBe(expected);
  });
});

describe('联系顾客', () => {
  it.each(['12.0', '0', ''])('says the order number is wrong for the id "%s" and sends nothing', async (id) => {
    const { user } = show(id);
    await user.click(screen.getByRole('button', { name: '联系顾客' }));
    expect(await screen.findByText('订单号异常，无法发起联系')).toBeInTheDocument();
    // The empty log shows that the id is checked before any request is made.
    expect(opened).toEqual([]);
  });

  it("opens the chat of the order's conversation and stays busy until it closes", async () => {
    const { user, navigator } = show('1867453201984512001');
    await user.click(screen.getByRole('button', { name: '联系顾客' }));
    expect(await screen.findByRole('heading', { name: /^张女士/ })).toBeInTheDocument();
    // The id has to arrive as a bare JSON number with all 19 digits. Neighbouring doubles are 256
    // apart at this size, so a detour through `number` would change it.
    expect(opened).toEqual(['{"orderId":1867453201984512001}']);
    act(() => navigator.pop());
    expect(await screen.findByText('空闲')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '联系顾客' })).toBeEnabled();
  });

  it('is disabled while the request runs', async () => {
    let release!: () => void;
    // Handlers added later are tried first, so this one takes over from the one in beforeEach. It
    // assigns `release` when the request reaches it, and the reply waits until that is called.
    server.use(
      http.post(apiUrl('/merchant-chat/open-by-order'), () => new Promise<Response>((r) => (release = () => r(jsonText(openReply))))),
    );
    const { user } = show('10212');
    await user.click(screen.getByRole('button', { name: '联系顾客' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '联系顾客' })).toBeDisabled());
    release();
    expect(await screen.findByRole('heading', { name: /^张女士/ })).toBeInTheDocument();
  });

  // The first two replies succeed with code 200 but hold no usable conversation, which gives a
  // fixed text. The refusals give a prefix followed by the server's message, or by 请求失败 when there
  // is none.
  it.each([
    ['a reply without a conversation', '{"code": 200, "data": {}}', '会话创建失败，请重试'],
    ['a conversation that is not a map', '{"code": 200, "data": {"conversation": [1]}}', '会话创建失败，请重试'],
    ['a refusal', '{"code": 404, "message": "订单不存在"}', '联系顾客失败：订单不存在'],
    ['a refusal without a message', '{"code": 400}', '联系顾客失败：请求失败'],
  ])('reports %s and comes back', async (_, reply, toast) => {
    openReply = reply;
    const { user } = show('10212');
    await user.click(screen.getByRole('button', { name: '联系顾客' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.getByText('空闲')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /^张女士/ })).not.toBeInTheDocument();
  });
});

describe('联系顾客 on the order detail', () => {
  // The page gets the order twice, as its argument and from the mocked GET, so `customerId` goes
  // into both. JSON.stringify drops an undefined field, so that case gives a reply without the key
  // and a model with null.
  function showDetail(fields: Record<string, unknown>) {
    server.use(
      http.get(apiUrl('/merchant/orders/:id'), () =>
        jsonText(JSON.stringify({ code: 200, data: { id: 10212, status: 'paid', customerName: '张女士', items: [], ...fields } })),
      ),
    );
    const order = new OrderModel({
      id: '10212',
      status: 'paid',
      customerName: '张女士',
      customerId: (fields.customerId as string) ?? null,
    });
    return renderApp({ home: () => <MerchantOrderDetailPage order={order} />, merchant: ONBOARDED_MERCHANT, token: 't' });
  }

  it.each([
    ['an empty customer id', ''],
    ['no customer id', undefined],
  ])('is not offered for an order with %s', async (_, customerId) => {
    showDetail({ customerId });
    expect(await screen.findByText('顾客信息')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '联系顾客' })).not.toBeInTheDocument();
  });

  it("opens the customer's chat, with the order's actions disabled until it closes", async () => {
    const { user, navigator } = showDetail({ customerId: '50001' });
    await user.click(await screen.findByRole('button', { name: '联系顾客' }));
    expect(await screen.findByRole('heading', { name: /^张女士/ })).toBeInTheDocument();
    expect(opened).toEqual(['{"orderId":10212}']);
    // getByText also finds elements hidden from the accessibility tree, as a page lying under
    // another can be, where getByRole would skip them.
    expect(screen.getByText('立即接单').closest('button')).toBeDisabled();
    act(() => navigator.pop());
    // The buttons come back a moment after the pop, once the waiting call has gone on, so this
    // check has to retry.
    await waitFor(() => expect(screen.getByRole('button', { name: '联系顾客' })).toBeEnabled());
    expect(screen.getByRole('button', { name: '立即接单' })).toBeEnabled();
  });
});
