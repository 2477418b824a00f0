/*
 * Drives the whole order screen through a rendered app against a mocked order endpoint. The shared
 * handler records the query of each request it answers and takes its body from `reply`, so a test
 * can check what was asked and change what comes next. The cases cover the first load, the status
 * chips, a refused load and a reload by pulling down.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, http, jsonText, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { pullDown } from '../../test/pull_down';
import { listReply } from './order_test_fixtures';
import { OrderPage } from './order_page';

const server = setUpMsw();
let queries: URLSearchParams[];
/**
 * Called at request time, so a test may assign a new reply after rendering and the next load gets
 * it.
 */
let reply: () => string;

beforeEach(() => {
  queries = [];
  // The fields left out matter: BK003 has no amount, to reach the zero text, and BK002 has a
  // status this screen has no words for.
  reply = () =>
    listReply([
      { id: 1, orderNo: 'BK001', status: 'pending', totalAmount: 25, createTime: '2024-05-01T12:30:45' },
      { id: 2, orderNo: 'BK002', status: 'paid', totalAmount: 12.5 },
      { id: 3, orderNo: 'BK003', status: 'confirmed' },
      { id: 4, orderNo: 'BK004', status: 'preparing' },
    ]);
  server.use(
    http.get(apiUrl('/merchant/orders'), ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return jsonText(reply());
    }),
  );
});

const renderPage = () => renderApp({ home: () => <OrderPage />, merchant: ONBOARDED_MERCHANT, token: 't' });
/**
 * Finds a card by its aria-label, so the queries that follow see that card alone and equal texts
 * on other cards do not clash.
 */
const card = (orderNo: string) => within(screen.getByRole('article', { name: `订单 ${orderNo}` }));
const chip = (label: string) => within(screen.getByRole('toolbar', { name: '订单状态' })).getByRole('button', { name: label });

describe('OrderPage', () => {
  it("lists page 1 of 20 of all orders with the screen's own labels and buttons", async () => {
    renderPage();
    await screen.findByRole('article', { name: '订单 BK001' });
    // The page passes a status and nothing else, so the size of 20 comes from the shared order
    // state.
    expect(queries[0].get('pageSize')).toBe('20');
    // The chip value `all` never reaches the server; the parameter is left out instead.
    expect(queries[0].get('status')).toBeNull();
    expect(card('BK001').getByText('待接单')).toBeInTheDocument();
    expect(card('BK001').getByText('订单号: BK001')).toBeInTheDocument();
    // A whole amount keeps one decimal, 25 as 25.0, whereas a missing one is the fixed text 0.00,
    // as BK003 shows below.
    expect(card('BK001').getByText('¥25.0')).toBeInTheDocument();
    expect(card('BK001').getByText('2024-05-01T12:30:45')).toBeInTheDocument();
    expect(
      card('BK001')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['拒绝', '接单']);
    // `paid` is no status of this screen, so both the label and the button fall back to their
    // defaults.
    expect(card('BK002').getByText('未知状态')).toBeInTheDocument();
    expect(card('BK002').getByText('¥12.5')).toBeInTheDocument();
    expect(
      card('BK002')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['查看详情']);
    expect(card('BK003').getByText('¥0.00')).toBeInTheDocument();
    expect(
      card('BK003')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['开始准备']);
    expect(card('BK004').getByText('准备中')).toBeInTheDocument();
    expect(
      card('BK004')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['准备完成']);
  });

  it.each([
    ['待接单', 'pending'],
    ['已接单', 'confirmed'],
    ['准备中', 'preparing'],
    ['待取货', 'ready'],
    ['配送中', 'delivering'],
    ['已完成', 'completed'],
    ['已取消', 'cancelled'],
  ])('the filter %s asks for %s; tapping it again loads again', async (label, status) => {
    const { user } = renderPage();
    await screen.findByRole('article', { name: '订单 BK001' });
    await user.click(chip(label));
    await user.click(chip(label));
    // The leading null is the load on mounting. Comparing the whole list also proves that mounting
    // loaded once and that the second tap on a selected chip was not swallowed.
    await waitFor(() => expect(queries.map((q) => q.get('status'))).toEqual([null, status, status]));
    expect(chip(label)).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows only the error text when the server refuses, and loads again from a filter', async () => {
    // The refusal is carried by the code in the body, and its message is the text the screen
    // shows.
    reply = () => '{"code": 500, "message": "系统繁忙"}';
    const { user } = renderPage();
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
    reply = () => listReply([]);
    await user.click(chip('全部'));
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
  });

  it('replaces the list with the progress indicator while a pull-down reloads', async () => {
    renderPage();
    await screen.findByRole('article', { name: '订单 BK001' });
    // The promise's executor runs at once, so `release` is set before its first use; the compiler
    // cannot see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A handler added later is tried first, so this one replaces the shared one for the reload. It
    // waits at the gate, as an instant answer could remove the progress indicator before the test
    // looks for it.
    server.use(
      http.get(apiUrl('/merchant/orders'), async () => {
        await gate;
        return jsonText(listReply([{ id: 9, orderNo: 'BK009', status: 'completed' }]));
      }),
    );
    pullDown();
    expect(await screen.findByLabelText('加载中')).toBeInTheDocument();
    release();
    expect(await screen.findByRole('article', { name: '订单 BK009' })).toBeInTheDocument();
  });
});
