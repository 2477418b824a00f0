/*
 * Checks the profile tab at two levels: the format and permission helpers called directly, and the
 * whole page mounted by renderApp against mocked endpoints. The toggle tests share a shape: one
 * handler answers the toggle, another answers the re-read of the shop, and the assertions compare
 * the snack bar's text with the switch's position. Between them they pin down that the tab follows
 * what the server accepted, even when the record cannot be read afterwards, and that a refusal
 * moves nothing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MerchantModel, type MerchantFields } from '../../models/merchant_model';
import { apiUrl, http, json, ok, setUpMsw } from '../../test/msw';
import { renderApp } from '../../test/render_app';
import { MerchantProfilePage } from './merchant_profile_page';
import { canToggleStatus, fmtBizHours, fmtMoney, fmtRating } from './profile_format';

/**
 * Handlers passed to server.use take precedence over earlier ones, which is how a test changes the
 * toggle's reply halfway through.
 */
const server = setUpMsw();

/**
 * The defaults describe a shop that may use its switch and is closed. Overrides are spread last,
 * so a null such as depositStatus: null really replaces PAID.
 */
const shop = (fields: Partial<MerchantFields> = {}) => ({
  name: '岚屿小馆',
  auditStatus: 'APPROVED',
  depositStatus: 'PAID',
  status: 'CLOSED',
  ...fields,
});

describe('profile formats', () => {
  // Blank hours count as missing: two spaces fall through to the opening time, " 09:00 " is
  // trimmed, and the absent closing time leaves "09:00-". With nothing filled in the result is
  // "--".
  it.each([
    [{ businessHours: '  ', openTime: ' 09:00 ' }, '09:00-'],
    [{ closeTime: '22:00' }, '-22:00'],
    [{ businessHours: ' 全天 ' }, '全天'],
    [{}, '--'],
  ])('hours %j → %s', (fields, expected) => {
    expect(fmtBizHours(new MerchantModel(fields))).toBe(expected);
  });

  it('money and rating', () => {
    // The sign follows the currency mark, and null gives dashes so that an unknown amount is not
    // mistaken for ¥0.00. A null rating, by contrast, reads as 0.0.
    expect([fmtMoney(1234.5), fmtMoney(3), fmtMoney(-2), fmtMoney(null)]).toEqual(['¥1234.50', '¥3.00', '¥-2.00', '¥--']);
    expect([fmtRating(4.5), fmtRating(5), fmtRating(null)]).toEqual(['4.5 分', '5.0 分', '0.0 分']);
  });

  // Both conditions must hold and both compare case exactly. "1" is accepted as another spelling
  // of APPROVED, while a deposit status left out counts as unpaid.
  it.each([
    [{ auditStatus: 'APPROVED', depositStatus: 'PAID' }, true],
    [{ auditStatus: '1', depositStatus: 'PAID' }, true],
    [{ auditStatus: 'APPROVED', depositStatus: 'UNPAID' }, false],
    [{ auditStatus: 'APPROVED' }, false],
    [{ auditStatus: 'PENDING', depositStatus: 'PAID' }, false],
    [{ auditStatus: 'approved', depositStatus: 'PAID' }, false],
    [{ auditStatus: 'APPROVED', depositStatus: 'paid' }, false],
  ])('the switch can be used for %j: %s', (fields, expected) => {
    expect(canToggleStatus(new MerchantModel(fields))).toBe(expected);
  });

  it('no record cannot use the switch', () => {
    expect(canToggleStatus(null)).toBe(false);
  });
});

describe('MerchantProfilePage', () => {
  it('signed out shows the prompt; its second button opens the application form without signing in', async () => {
    // No merchant is given, so the provider holds no record and the page takes its signed-out
    // branch.
    const { user, navigator } = renderApp({ home: () => <MerchantProfilePage /> });
    // The spy still calls the real method, so the stack length below proves that a second screen
    // was pushed and not merely requested.
    const pushNamed = vi.spyOn(navigator, 'pushNamed');
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '登录商家账号' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '我要开店（入驻）' }));
    expect(pushNamed).toHaveBeenCalledWith('/apply');
    expect(navigator.stack).toHaveLength(2);
  });

  it('shows the shop: header, rating, hours, address, phone and the three figures', () => {
    // The phone is left out on purpose: its row supplies the "--" looked for below.
    renderApp({
      home: () => <MerchantProfilePage />,
      merchant: shop({
        categoryName: '快餐简餐',
        rating: 4.8,
        openTime: '10:00',
        closeTime: '22:00',
        address: '江虹路459号',
        todayIncome: 486.3,
        balance: null,
        totalIncome: 58230.8,
      }),
    });
    expect(screen.getByRole('heading', { name: '岚屿小馆' })).toBeInTheDocument();
    // getByText matches whole text and throws on more than one hit, so "--" can only be the phone
    // row and "¥--" only the null balance.
    for (const text of ['快餐简餐', '4.8 分', '营业时间: 10:00-22:00', '江虹路459号', '--', '¥486.30', '¥--', '¥58230.80']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  // The second row shows that permission comes before status: an ACTIVE shop without a paid
  // deposit gets the unfinished title and a disabled switch.
  it.each([
    ['approved by alias and paid', shop({ auditStatus: '1' }), true, '已打烊 · 顾客暂不可下单'],
    ['approved, not paid, but ACTIVE', shop({ depositStatus: null, status: 'ACTIVE' }), false, '店铺未完成入驻'],
  ])('%s', (_, merchant, enabled, title) => {
    renderApp({ home: () => <MerchantProfilePage />, merchant });
    // The switch is named by its row.
    const toggle = screen.getByRole('switch', { name: title });
    expect(toggle).toHaveProperty('disabled', !enabled);
  });

  it('a lower-case active is resting', () => {
    // The page compares with ACTIVE exactly, so other casing falls on the closed side.
    renderApp({ home: () => <MerchantProfilePage />, merchant: shop({ status: 'active' }) });
    expect(screen.getByText('休息中')).toBeInTheDocument();
  });

  it('the switch is busy while its request runs and moves only after the reply; a refusal shows the server message', async () => {
    // Plays the server's stored state; the info handler reads it at request time and so returns
    // whatever the last accepted toggle left.
    let status = 'CLOSED';
    let answer: () => void = () => undefined;
    let posts = 0;
    server.use(
      http.post(apiUrl('/merchant/toggle-status'), async () => {
        posts += 1;
        // Parks the request until the test calls answer, which opens a window for looking at the
        // page while the reply is outstanding. The state flips only after that.
        await new Promise<void>((resolve) => (answer = resolve));
        status = status === 'ACTIVE' ? 'CLOSED' : 'ACTIVE';
        return ok();
      }),
      http.get(apiUrl('/merchant/info'), () => ok({ merchant: shop({ status }) })),
    );
    const { user, navigator } = renderApp({ home: () => <MerchantProfilePage />, merchant: shop() });
    // The element is held on to, since its accessible name changes with the state and the same
    // query would no longer find it after the toggle.
    const toggle = screen.getByRole('switch', { name: '已打烊 · 顾客暂不可下单' });
    await user.click(toggle);
    await waitFor(() => expect(toggle).toBeDisabled());
    // Still in its old position while busy: the switch does not move ahead of the reply.
    expect(toggle).not.toBeChecked();
    answer();
    expect(await screen.findByRole('alert')).toHaveTextContent('已开启营业');
    expect(toggle).toBeChecked();
    expect(toggle).toBeEnabled();
    // One tap sent one request, with none repeated while the switch was busy.
    expect(posts).toBe(1);

    // Removes the first message, so the alert found next can only belong to the second tap.
    act(() => navigator.snackBars.hideCurrent());
    server.use(http.post(apiUrl('/merchant/toggle-status'), () => json({ code: 403, message: '店铺已被平台暂停营业' })));
    await user.click(toggle);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('店铺已被平台暂停营业'));
    // The refusal came after the shop had opened, so staying checked means that nothing was turned
    // over.
    expect(toggle).toBeChecked();
  });

  it('after an accepted toggle whose re-read fails, names and shows the state the shop was switched to', async () => {
    // The toggle is accepted but reading the shop fails, so the page has to work out the new state
    // from the one it showed.
    server.use(
      http.post(apiUrl('/merchant/toggle-status'), () => ok()),
      http.get(apiUrl('/merchant/info'), () => json({ code: 500, message: '系统繁忙' })),
    );
    const { user } = renderApp({ home: () => <MerchantProfilePage />, merchant: shop({ status: 'ACTIVE' }) });
    const toggle = screen.getByRole('switch', { name: '营业中 · 顾客可下单' });
    expect(toggle).toBeChecked();
    await user.click(toggle);
    expect(await screen.findByRole('alert')).toHaveTextContent('已打烊');
    // ACTIVE was on screen and the toggle was accepted, hence CLOSED, although no record said so.
    expect(toggle).not.toBeChecked();
    expect(screen.getByText('休息中')).toBeInTheDocument();
  });

  it('after two accepted toggles whose re-reads both fail, the switch and the message name the state the shop is in', async () => {
    // Counts accepted toggles, to prove that the second tap reached the server.
    const toggles: string[] = [];
    server.use(
      http.post(apiUrl('/merchant/toggle-status'), () => {
        toggles.push('toggle');
        return ok();
      }),
      http.get(apiUrl('/merchant/info'), () => json({ code: 500, message: '系统繁忙' })),
    );
    const { user, navigator } = renderApp({ home: () => <MerchantProfilePage />, merchant: shop({ status: 'ACTIVE' }) });
    await user.click(screen.getByRole('switch', { name: '营业中 · 顾客可下单' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('已打烊');
    act(() => navigator.snackBars.hideCurrent());
    const toggle = screen.getByRole('switch', { name: '已打烊 · 顾客暂不可下单' });
    // A tap on a disabled switch sends nothing, so the test waits until the first toggle has let
    // go of it.
    await waitFor(() => expect(toggle).toBeEnabled());
    await user.click(toggle);
    expect(await screen.findByRole('alert')).toHaveTextContent('已开启营业');
    // The second flip starts from the CLOSED shown on screen and ends at ACTIVE. Starting from the
    // ACTIVE record the page was opened with would have given CLOSED again.
    expect(screen.getByRole('switch', { name: '营业中 · 顾客可下单' })).toBeChecked();
    expect(screen.getByText('营业中')).toBeInTheDocument();
    expect(toggles).toHaveLength(2);
  });

  it('a refused toggle after an accepted one whose re-read failed keeps the state the tab shows', async () => {
    server.use(
      http.post(apiUrl('/merchant/toggle-status'), () => ok()),
      http.get(apiUrl('/merchant/info'), () => json({ code: 500, message: '系统繁忙' })),
    );
    const { user, navigator } = renderApp({ home: () => <MerchantProfilePage />, merchant: shop({ status: 'ACTIVE' }) });
    await user.click(screen.getByRole('switch', { name: '营业中 · 顾客可下单' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('已打烊');
    act(() => navigator.snackBars.hideCurrent());
    // From here the toggle is refused, while the tab is already showing a state it derived itself.
    server.use(http.post(apiUrl('/merchant/toggle-status'), () => json({ code: 403, message: '店铺已被平台暂停营业' })));
    const toggle = screen.getByRole('switch', { name: '已打烊 · 顾客暂不可下单' });
    await waitFor(() => expect(toggle).toBeEnabled());
    await user.click(toggle);
    expect(await screen.findByRole('alert')).toHaveTextContent('店铺已被平台暂停营业');
    await waitFor(() => expect(toggle).toBeEnabled());
    // The derived CLOSED survives the refusal; falling back to the record the test began with
    // would tick the switch again.
    expect(toggle).not.toBeChecked();
    expect(screen.getByText('休息中')).toBeInTheDocument();
  });

  it('after 店铺装修 saves, the tab shows the saved name and phone', async () => {
    // Stands for the server's record: the save is merged into it and the next read returns the
    // result, so what the tab shows has been through a full round trip.
    let stored = shop({ phone: '0571-1111', logo: '/uploads/old.png' });
    server.use(
      http.put(apiUrl('/merchant/info'), async ({ request }) => {
        stored = { ...stored, ...((await request.json()) as object) };
        return ok();
      }),
      http.get(apiUrl('/merchant/info'), () => ok({ merchant: stored })),
    );
    const { user, navigator } = renderApp({ home: () => <MerchantProfilePage />, merchant: stored });
    expect(screen.getByText('0571-1111')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '店铺装修' }));
    const phone = await screen.findByLabelText('店铺电话');
    await user.clear(phone);
    await user.type(phone, '0571-2222');
    await user.clear(screen.getByLabelText('店铺名称'));
    await user.type(screen.getByLabelText('店铺名称'), '岚屿新馆');
    await user.click(screen.getByRole('button', { name: '保存店铺资料' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('店铺资料已保存');
    // Goes back to the tab, which stayed mounted beneath; async act lets the updates triggered by
    // the pop settle.
    await act(async () => navigator.pop());
    // The tab was opened with 0571-1111, so the new number shows that its copy follows a record
    // read later.
    expect(await screen.findByText('0571-2222')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '岚屿新馆' })).toBeInTheDocument();
  });

  // Each row gives the menu title and the heading of the screen it should open.
  it.each([
    ['店铺设置', '店铺设置'],
    ['店铺装修', '店铺装修'],
    ['关于我们', '关于我们'],
  ])('the menu row %s opens its screen', async (row, heading) => {
    const { user } = renderApp({ home: () => <MerchantProfilePage />, merchant: shop() });
    await user.click(screen.getByRole('button', { name: row }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });
});
