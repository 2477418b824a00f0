/*
 * Drives the whole voucher page through scanned and typed codes, lost replies, a refused camera
 * and the records tab. The server is mocked at the network level, while the camera and scanner are
 * fakes replaced before each test. `holdVerifications` stops a request halfway so that the busy
 * state can be examined, and `serveRecords` counts the loads, which shows when the page reads its
 * records again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCamera, setDeviceCamera } from '../../platform/camera';
import { FakeQrScanner, setQrScannerFactory } from '../../platform/qr_scanner';
import { apiUrl, http, HttpResponse, json, jsonText, setUpMsw } from '../../test/msw';
import { localDateTimeText } from '../../utils/created_since';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { timeText } from './voucher_records_tab';
import { VoucherVerifyPage } from './voucher_verify_page';

const server = setUpMsw();
const VERIFY = apiUrl('/merchant/voucher/verify');
const RECORDS = apiUrl('/merchant/voucher/records');
/**
 * Also the code of the pending record below, twelve digits and so within the field's limit.
 */
const CODE = '880012345678';

/**
 * Uneven on purpose of the checks below: a count with a fraction, one record without `verifyBy`,
 * and one with neither a name nor a verify time, whose buy time has a blank in place of the "T".
 */
const RECORDS_DATA = `{"verifiedCount":2.9,"pendingCount":1,"settledAmount":79.8,"records":[
  {"couponName":"双人套餐券","verifyCode":"880011112222","verifyStatus":1,"verifyTime":"2026-12-20T18:42:10","verifyBy":"林晓岚","buyTime":"2026-12-19T12:05:36","buyPrice":39.9},
  {"couponName":"双人套餐券","verifyCode":"880011113333","verifyStatus":1,"verifyTime":"2026-12-21T09:00:00","buyPrice":39.9},
  {"verifyCode":"880012345678","verifyStatus":0,"buyTime":"2026-12-22 12:05","buyPrice":39.9}
]}`;

let fake: FakeQrScanner;
/**
 * The fake scanner's clock. Tests move it by hand, so the pause after which a code counts as new
 * takes no real time.
 */
let now: number;
let camera: FakeCamera;

// The scanner factory and the camera are set globally, so both are replaced, and the clock reset,
// before the page is rendered. Every scanner created within one test is the same fake.
beforeEach(() => {
  now = 0;
  fake = new FakeQrScanner(() => now);
  setQrScannerFactory(() => fake);
  camera = new FakeCamera(true);
  setDeviceCamera(camera);
});

/** Holds every verification until released; answers with `reply`. */
function holdVerifications(reply: () => Response = () => jsonText('{"code":200,"data":{"couponName":"双人套餐券","faceValue":50.0}}')) {
  const codes: string[] = [];
  let release: () => void = () => undefined;
  let held = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post(VERIFY, async ({ request }) => {
      // The code is noted before the wait, so a test can see that a request arrived while its
      // reply is still held.
      codes.push(((await request.json()) as { code: string }).code);
      await held;
      return reply();
    }),
  );
  return {
    codes,
    // Lets the waiting request go and then sets up a new promise, so the next verification is held
    // again and needs its own release. `act` lets React settle the updates that follow.
    release: async () => {
      await act(async () => release());
      held = new Promise<void>((resolve) => (release = resolve));
    },
  };
}

function serveRecords(reply: () => Response = () => jsonText(`{"code":200,"data":${RECORDS_DATA}}`)) {
  const asked = { count: 0 };
  // The load is counted before the reply is built. `reply` is a function because a response body
  // can be read only once and each request needs a fresh one.
  server.use(http.get(RECORDS, () => ((asked.count += 1), reply())));
  return asked;
}

async function open() {
  const app = renderApp({ home: () => <VoucherVerifyPage />, merchant: ONBOARDED_MERCHANT, token: 't' });
  await screen.findByRole('heading', { name: '代金券管理' });
  return app;
}

const result = () => screen.getByRole('status');
const codeField = () => screen.getByLabelText('或手动输入核销码');

describe('verifying a scanned code', () => {
  it('verifies a code in view once, pausing the camera while it runs', async () => {
    const verify = holdVerifications();
    const records = serveRecords();
    await open();
    // The view attaches its video in an effect after rendering, so the test waits for that before
    // showing a code.
    await waitFor(() => expect(fake.video).not.toBeNull());
    // The blanks around the code must be gone from both the progress text and the request.
    act(() => fake.show(` ${CODE} `));
    expect(await screen.findByText(`正在核销 ${CODE} ...`)).toBeVisible();
    expect(fake.isPaused).toBe(true);
    expect(screen.getByRole('button', { name: '核销' })).toBeDisabled();
    await verify.release();
    // The face value was sent as 50.0 and has to keep its decimal.
    await waitFor(() => expect(result()).toHaveTextContent('核销成功：双人套餐券（面额 ¥50.0）'));
    expect(fake.isPaused).toBe(false);
    await waitFor(() => expect(records.count).toBe(1));
    // Left in view, the same code is not verified again.
    for (let i = 0; i < 20; i += 1) act(() => fake.show(CODE));
    // Twenty more sightings after the camera resumed have sent nothing further.
    expect(verify.codes).toEqual([CODE]);
    // Two seconds without a code, and it counts as new.
    now += 2000;
    act(() => fake.show(CODE));
    await waitFor(() => expect(verify.codes).toEqual([CODE, CODE]));
  });

  it('drops scans while a verification runs, and a typed code always verifies', async () => {
    // Any refusal would do for the dropped scan; this one also shows that the server's own message
    // reaches the result line.
    const verify = holdVerifications(() => json({ code: 409, message: '该券码已核销' }));
    await open();
    await waitFor(() => expect(fake.video).not.toBeNull());
    act(() => fake.show(CODE));
    await screen.findByText(`正在核销 ${CODE} ...`);
    // A different code, so it is the running verification that stops it and not the rule against
    // repeats.
    act(() => fake.show('880012345679'));
    await verify.release();
    await waitFor(() => expect(result()).toHaveTextContent(/^该券码已核销$/));
    // Checked after the release: the dropped scan was not kept for later either.
    expect(verify.codes).toEqual([CODE]);
  });

  it('an accepted verification without data is a success: the field empties and the records reload', async () => {
    // Without `data` there is no name and no face value, so the text must be the bare 核销成功 with no
    // colon.
    const verify = holdVerifications(() => jsonText('{"code":200,"message":"核销成功"}'));
    const records = serveRecords();
    const { user } = await open();
    await user.type(codeField(), CODE);
    await user.click(screen.getByRole('button', { name: '核销' }));
    await verify.release();
    await waitFor(() => expect(result()).toHaveTextContent(/^核销成功$/));
    expect(codeField()).toHaveValue('');
    await waitFor(() => expect(records.count).toBe(1));
  });

  it('shows the server\'s refusal without "Exception: " and keeps the typed code', async () => {
    // The refusal carries no message, so the result falls back to 核销失败.
    const verify = holdVerifications(() => json({ code: 404 }));
    const { user } = await open();
    await user.type(codeField(), ' 8800-1234 5678abc');
    // Only digits survive the typing: the blanks, the hyphen and the letters are gone, which
    // leaves the twelve digits of `CODE`.
    expect(codeField()).toHaveValue('880012345678');
    await user.click(screen.getByRole('button', { name: '核销' }));
    await verify.release();
    await waitFor(() => expect(result()).toHaveTextContent(/^核销失败$/));
    expect(codeField()).toHaveValue('880012345678');
    await user.click(screen.getByRole('button', { name: '核销' }));
    await verify.release();
    // The second click sends the same code again, so a refusal leaves both the field and the
    // button usable.
    await waitFor(() => expect(verify.codes).toEqual([CODE, CODE]));
  });
});

// The records tab is not opened in these tests, so no earlier records are held and the recheck has
// only the status and the verify time to go by.
describe('a verification whose reply is lost', () => {
  /** The server takes the verification, and the connection goes before its reply. */
  const loseReplies = () => {
    const codes: string[] = [];
    server.use(
      http.post(VERIFY, async ({ request }) => {
        codes.push(((await request.json()) as { code: string }).code);
        // Fails as a network error after the code was noted, so the client cannot tell whether the
        // server acted.
        return HttpResponse.error();
      }),
    );
    return codes;
  };
  const recordOf = (fields: object) =>
    jsonText(
      `{"code":200,"data":{"verifiedCount":1,"records":[${JSON.stringify({ couponName: '双人套餐券', verifyCode: CODE, ...fields })}]}}`,
    );

  async function verifyTyped() {
    const app = await open();
    await app.user.type(codeField(), CODE);
    await app.user.click(screen.getByRole('button', { name: '核销' }));
    return app;
  }

  it('finds the code verified just now in the records: 核销成功, and the field is cleared', async () => {
    const codes = loseReplies();
    // The time is taken when the records are read, after the attempt began, so it counts as fresh.
    const records = serveRecords(() => recordOf({ verifyStatus: 1, verifyTime: localDateTimeText(Date.now()) }));
    await verifyTyped();
    await waitFor(() => expect(result()).toHaveTextContent(/^核销成功：双人套餐券$/));
    expect(codeField()).toHaveValue('');
    // The lost reply is settled by reading the records; the verification itself is not sent a
    // second time.
    expect(codes).toEqual([CODE]);
    // One load is the recheck, the other the reload that follows each success.
    await waitFor(() => expect(records.count).toBe(2));
  });

  // Both records show that this attempt changed nothing, so the network error itself must stay on
  // view and not the text for an unknown result.
  it.each([
    ['still waiting to be verified', { verifyStatus: 0 }],
    ['verified long before', { verifyStatus: 1, verifyTime: '2020-01-01T10:00:00' }],
  ])('finds the code %s: the failure shows and the code stays', async (_, fields) => {
    loseReplies();
    serveRecords(() => recordOf(fields));
    await verifyTyped();
    await waitFor(() => expect(result()).toHaveTextContent(/^AxiosError \[ERR_NETWORK\]: Network Error$/));
    expect(codeField()).toHaveValue(CODE);
  });

  it('cannot read the records either: says the result is not known yet', async () => {
    loseReplies();
    // With the recheck failing too, neither success nor failure may be claimed, and the code has
    // to stay in the field.
    serveRecords(() => HttpResponse.error());
    await verifyTyped();
    await waitFor(() => expect(result()).toHaveTextContent(/^网络异常，结果未知，请刷新后确认$/));
    expect(codeField()).toHaveValue(CODE);
  });
});

describe('without the camera', () => {
  it('says so and still verifies a typed code', async () => {
    // Set before the page opens, because the permission is asked for as soon as the tab mounts.
    camera.granted = false;
    const verify = holdVerifications();
    serveRecords();
    const { user } = await open();
    expect((await screen.findByText(/未获得相机权限/)).textContent).toBe('未获得相机权限\n可在下方手动输入核销码');
    expect(camera.requests).toBe(1);
    // The camera view is mounted until the refusal arrives, so a scanner did exist; this checks
    // that it was released and not merely hidden.
    expect(fake.isDisposed).toBe(true);
    expect(screen.queryByLabelText('相机画面')).toBeNull();
    await user.type(codeField(), CODE);
    await user.click(screen.getByRole('button', { name: '核销' }));
    await verify.release();
    await waitFor(() => expect(result()).toHaveTextContent('核销成功：双人套餐券（面额 ¥50.0）'));
    expect(codeField()).toHaveValue('');
  });
});

describe('the records tab', () => {
  it('shows the totals and a tile per sold voucher', async () => {
    serveRecords();
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: '核销记录' }));
    const list = await screen.findByRole('list', { name: '核销记录' });
    // The text runs each figure into its label: 2.9 is cut to 2, and 79.8 gains its second
    // decimal.
    expect(screen.getByRole('group', { name: '核销统计' }).textContent).toBe('2已核销1待核销¥79.80核销结算');
    const tiles = within(list).getAllByRole('listitem');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['双人套餐券', '双人套餐券', '代金券']);
    expect(tiles[0]).toHaveTextContent('券码 880011112222核销于 2026-12-20 18:42 · 操作人 林晓岚¥39.90已核销');
    // This record names nobody who verified it, so the place after 操作人 stays blank.
    expect(tiles[1]).toHaveTextContent(/核销于 2026-12-21 09:00 · 操作人 ¥39\.90/);
    expect(tiles[2]).toHaveTextContent('待核销 · 购买于 2026-12-22 12:05');
  });

  it('a refused first load shows the failure, not zero totals', async () => {
    serveRecords(() => json({ code: 403, message: '无权查看' }));
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: '核销记录' }));
    // The tab passes the failure on word for word, including the nested "Exception: " prefixes
    // that the verify tab strips from its own result.
    expect(await screen.findByRole('alert', { name: '加载失败' })).toHaveTextContent('Exception: 加载核销记录失败: Exception: 无权查看');
    expect(screen.getByRole('group', { name: '核销统计' }).textContent).toBe('—已核销—待核销—核销结算');
    // An empty list after a refusal must not be taken for a shop without records.
    expect(screen.queryByText('暂无核销记录')).toBeNull();
  });

  // Covers the three shapes of time: one cut to the minute, one too short to cut and one that is
  // absent.
  it.each([
    ['2024-05-01T10:20:30', '2024-05-01 10:20'],
    ['2024-05-01', '2024-05-01'],
    [null, '—'],
  ])('time %s reads %s', (value, text) => {
    expect(timeText(value)).toBe(text);
  });
});
