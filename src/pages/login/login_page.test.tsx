/*
 * Drives the login screen through its visible labels against mocked endpoints and checks field
 * errors, the code countdown, how replies are read, and where a sign-in leads. Navigation results
 * are read from navigator.stack, or from GuardProbe, which prints what the login guard answered to
 * the screen that asked. The last group switches WeChat sign-in on by changing the shared
 * AppConfig and puts it back after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from '../../framework/popups';
import { useScreenContext } from '../../providers/screen_context';
import { apiUrl, http, json, jsonText, ok, setUpMsw } from '../../test/msw';
import { renderApp } from '../../test/render_app';
import { LoginGuard } from '../../widgets/login_guard';
import { LoginPage } from './login_page';

const server = setUpMsw();
// The countdown test installs fake timers; undoing it here also covers a run that fails halfway.
afterEach(() => vi.useRealTimers());

/** A page below the login screen that asks the guard, as a tab's prompt does. */
function GuardProbe() {
  const context = useScreenContext();
  // Starts as a word that is neither true nor false, so a guard that has not answered yet can be
  // told from one that answered false.
  const [answer, setAnswer] = useState('none');
  return (
    <div>
      <button type="button" onClick={async () => setAnswer(String(await LoginGuard.ensureLoggedIn(context, '查看订单')))}>
        ask
      </button>
      <span>answer:{answer}</span>
    </div>
  );
}

/**
 * Successful sign-in reply. The statuses inside the merchant decide whether the page treats it as
 * onboarded.
 */
const merchantReply = (merchant: object) => ok({ token: 'tok-9', merchant });

describe('LoginPage', () => {
  it('checks the fields only when the login button is pressed', async () => {
    const { user } = renderApp({ home: () => <LoginPage /> });
    // The trailing space makes 12 characters, and the page does not trim, so the length check
    // rejects it. No error shows until the button is pressed.
    await user.type(screen.getByLabelText('手机号'), '13800000001 ');
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(screen.getByText('请输入正确的手机号')).toBeInTheDocument();
    expect(screen.getByText('请输入验证码')).toBeInTheDocument();
    // Five digits, one short, so the error changes from the one for an empty code to the one for
    // its length.
    await user.type(screen.getByLabelText('验证码'), '12345');
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(screen.getByText('验证码为6位数字')).toBeInTheDocument();
  });

  it('refuses to send a code for a number that is not 11 characters', async () => {
    let sent = 0;
    server.use(http.post(apiUrl('/auth/sms-code'), () => ((sent += 1), ok())));
    const { user } = renderApp({ home: () => <LoginPage /> });
    await user.type(screen.getByLabelText('手机号'), '13800000001 ');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('请输入正确的手机号');
    expect(sent).toBe(0);
    // Still enabled, because the length check returns before the countdown starts.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('fills the returned code, shows the hint, and counts down 60 s whatever the outcome', async () => {
    // The fake clock also moves along with real time, so the mocked request and the find queries
    // can finish without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let body = '';
    server.use(
      http.post(apiUrl('/auth/sms-code'), async ({ request }) => {
        body = await request.text();
        return ok({ smsCode: '654321' });
      }),
    );
    // user-event waits between its steps with timers, so it has to advance the fake clock itself
    // or typing would stall.
    const { user } = renderApp({ home: () => <LoginPage />, userOptions: { advanceTimers: vi.advanceTimersByTime } });
    // Eleven letters pass, since the check before sending looks at the length and not at the
    // characters.
    await user.type(screen.getByLabelText('手机号'), 'abcdefghijk');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    // Holds without waiting for the reply: the countdown starts before the request is awaited.
    expect(screen.getByRole('button', { name: '60s后重发' })).toBeDisabled();
    expect(await screen.findByText('验证码已自动填入，点击登录即可')).toBeInTheDocument();
    // Compared as text, so the order of the keys counts too.
    expect(body).toBe('{"phone":"abcdefghijk","type":"login"}');
    expect(screen.getByLabelText('验证码')).toHaveValue('654321');
    expect(screen.getByText('联调验证码：654321（已自动填入，直接点登录）')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: '59s后重发' })).toBeDisabled();
    // The first second brought 60 down to 59. Of these 59 further ticks, 58 lead down to 1 and the
    // last ends the countdown, 60 seconds in total.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  // A reply is a refusal when its code reads as a whole number other than 200, whether sent as a
  // number or as text; a missing code passes. The last two rows fail while the reply is being
  // read, so they end in the hotline message instead.
  it.each([
    ['no code', '{"message":"ok"}', '验证码发送成功'],
    ['code "200" as text', '{"code":"200","data":{"smsCode":""}}', '验证码发送成功'],
    ['code 500 with a blank message', '{"code":500,"message":"  "}', '验证码发送失败'],
    ['code 429 with a message', '{"code":429,"message":"发送过于频繁"}', '发送过于频繁'],
    ['code 200.0, which does not read as a whole number', '{"code":200.0}', '验证码发送成功'],
    ['code "500" as text', '{"code":"500","message":"短信通道维护中"}', '短信通道维护中'],
    ['a numeric smsCode', '{"code":200,"data":{"smsCode":123456}}', '验证码已自动填入，点击登录即可'],
    ['data that is not a map', '{"code":200,"data":"x"}', /联系客服 \S+ \(TypeError: expected data to be a map/],
    ['a body that does not decode', '{"code":', /联系客服 \S+ \(Exception: 服务器返回了无法识别的内容\)/],
  ])('code reply with %s', async (_, reply, text) => {
    // The replies are written as raw text because a truncated body or the spelling 200.0 could not
    // be produced from an object.
    server.use(http.post(apiUrl('/auth/sms-code'), () => jsonText(reply)));
    const { user } = renderApp({ home: () => <LoginPage /> });
    await user.type(screen.getByLabelText('手机号'), '13800000001');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    // The failure message has a line break before its bracket; toHaveTextContent collapses white
    // space, so the patterns above match a plain space there.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('a failed code request names the hotline and the error', async () => {
    // An HTTP error status takes the same path as an unreadable body: the request throws and the
    // page's catch builds the message.
    server.use(http.post(apiUrl('/auth/sms-code'), () => new Response('x', { status: 502 })));
    const { user } = renderApp({ home: () => <LoginPage /> });
    await user.type(screen.getByLabelText('手机号'), '13800000001');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/验证码发送失败，请稍后重试或联系客服 .+\(Exception: 网络请求失败: /);
  });

  it('a refusal that mentions 入驻 opens the dialog that leads to the application form', async () => {
    // The word 入驻 in the message is what opens the dialog; the page does not see or compare the
    // code 404 itself.
    server.use(http.post(apiUrl('/auth/sms-login'), () => json({ code: 404, message: '该手机号尚未入驻，请先申请入驻开店' })));
    const { user, navigator } = renderApp({ home: () => <LoginPage /> });
    await user.type(screen.getByLabelText('手机号'), '13800000009');
    await user.type(screen.getByLabelText('验证码'), '123456');
    await user.click(screen.getByRole('button', { name: '登录' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('该手机号尚未入驻')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '去入驻开店' }));
    // Two entries remain, the login screen and the application form above it, so the dialog is
    // gone from the stack.
    expect(navigator.stack.map((e) => e.settings?.name ?? null)).toEqual([null, null]);
    expect(await screen.findByRole('heading', { name: '商家入驻' })).toBeInTheDocument();
  });

  it('other refusals show in a red snack bar', async () => {
    server.use(http.post(apiUrl('/auth/sms-login'), () => json({ code: 400, message: '验证码错误或已过期' })));
    const { user } = renderApp({ home: () => <LoginPage /> });
    await user.type(screen.getByLabelText('手机号'), '13800000001');
    await user.type(screen.getByLabelText('验证码'), '000000');
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('验证码错误或已过期');
    // This message lacks the word 入驻, so it must not lead to the application dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("a sign-in answered by a gateway's error page says the reply was unreadable, without quoting it", async () => {
    server.use(
      http.post(
        apiUrl('/auth/sms-login'),
        () => new Response('<html><body>502 Bad Gateway</body></html>', { headers: { 'Content-Type': 'text/html' } }),
      ),
    );
    const { user } = renderApp({ home: () => <LoginPage /> });
    await user.type(screen.getByLabelText('手机号'), '13800000001');
    await user.type(screen.getByLabelText('验证码'), '000000');
    await user.click(screen.getByRole('button', { name: '登录' }));
    // Anchored at both ends, so the test fails if any part of the HTML page is appended to the
    // message.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Exception: 服务器返回了无法识别的内容$/);
  });

  it('an onboarded merchant signing in from the guard returns true to it, with the reason shown', async () => {
    server.use(http.post(apiUrl('/auth/sms-login'), () => merchantReply({ auditStatus: 'APPROVED', depositStatus: 'PAID' })));
    const { user, navigator } = renderApp({ home: () => <GuardProbe /> });
    await user.click(screen.getByRole('button', { name: 'ask' }));
    expect(await screen.findByText('登录后即可查看订单')).toBeInTheDocument();
    await user.type(screen.getByLabelText('手机号'), '13800000001');
    await user.type(screen.getByLabelText('验证码'), '123456');
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('answer:true')).toBeInTheDocument();
    // The login screen was removed from above the probe, which is how the guard received its true.
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    ['approved but unpaid', { auditStatus: 'APPROVED', depositStatus: 'UNPAID' }],
    ['without a merchant record', undefined],
  ])('a merchant %s goes to the onboarding progress as the only route', async (_, merchant) => {
    server.use(http.post(apiUrl('/auth/sms-login'), () => ok({ token: 't', merchant })));
    const { user, navigator } = renderApp({ home: () => <GuardProbe /> });
    await user.click(screen.getByRole('button', { name: 'ask' }));
    // The login screen opens after the click, so its first field has to be awaited; the second is
    // then present.
    await user.type(await screen.findByLabelText('手机号'), '13800000002');
    await user.type(screen.getByLabelText('验证码'), '123456');
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByRole('heading', { name: '入驻进度' })).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
    // The probe went away together with the login screen, so the guard must not have reported a
    // sign-in that would let its caller carry on.
    expect(screen.queryByText(/answer:true/)).toBeNull();
  });

  it('an onboarded merchant signing in on a login screen that is the only screen goes to the workbench, whatever dialog is above', async () => {
    // Holds the function that releases the reply, so that the dialog can be opened while the
    // sign-in is still running.
    let answer: (() => void) | null = null;
    server.use(
      http.post(
        apiUrl('/auth/sms-login'),
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(merchantReply({ auditStatus: 'APPROVED', depositStatus: 'PAID' }));
          }),
      ),
      // What the signed-in workbench loads first.
      http.get(apiUrl('/merchant/*'), () => ok({ list: [] })),
    );
    const { user, navigator } = renderApp({ home: () => <LoginPage /> });
    await user.type(screen.getByLabelText('手机号'), '13800000001');
    await user.type(screen.getByLabelText('验证码'), '123456');
    await user.click(screen.getByRole('button', { name: '登录' }));
    // A dialog of the root navigator (an update offer, say) opens while the sign-in runs.
    act(() => void showDialog(navigator, () => <p>有新版本</p>));
    // The handler sets answer when the request arrives, which may be later than the click; calling
    // it earlier would call null.
    await waitFor(() => expect(answer).not.toBeNull());
    act(() => answer!());
    // The login screen is at position 0 with the dialog at 1. The dialog must not be taken for a
    // screen to return to, so the stack is replaced by the workbench alone.
    await waitFor(() => expect(navigator.stack.map((e) => e.settings?.name ?? null)).toEqual(['/home']));
  });

  it('going back without signing in answers false', async () => {
    const { user, navigator } = renderApp({ home: () => <GuardProbe /> });
    await user.click(screen.getByRole('button', { name: 'ask' }));
    await screen.findByLabelText('手机号');
    // Leaves the login screen without a result, which the guard reports as false.
    act(() => void navigator.handleBack());
    expect(await screen.findByText('answer:false')).toBeInTheDocument();
  });

  it('offers no WeChat sign-in with the shipped configuration', () => {
    renderApp({ home: () => <LoginPage /> });
    expect(screen.queryByRole('button', { name: /微信一键登录/ })).toBeNull();
  });
});

describe('simulated WeChat sign-in', () => {
  // Read once while the tests are collected, before any of them changes it, so the value put back
  // is the shipped one.
  const shippedAppId = AppConfig.wechatAppId;
  afterEach(() => {
    AppConfig.wechatAppId = shippedAppId;
  });

  it('dismissing the sheet sends nothing; allowing it sends the same random device id each time', async () => {
    // Set before rendering, because the page reads the configuration during render to decide
    // whether to show the button.
    AppConfig.wechatAppId = 'wx5a1b2c3d4e5f6a7b';
    const bodies: string[] = [];
    server.use(
      http.post(apiUrl('/auth/wechat-login'), async ({ request }) => {
        bodies.push(await request.text());
        // A refusal keeps the login screen open, so the button can be pressed a second time in the
        // loop below.
        return json({ code: 500, message: '微信服务繁忙' });
      }),
    );
    const { user, prefs } = renderApp({ home: () => <LoginPage /> });
    await user.click(screen.getByRole('button', { name: /微信一键登录/ }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    // Waits until the sheet has closed, so that the check for no request is made after the
    // dismissal has been handled.
    await waitFor(() => expect(screen.queryByText('微信授权登录')).toBeNull());
    expect(bodies).toHaveLength(0);
    // Two rounds, because one request could not show that the device id is reused.
    for (let i = 0; i < 2; i += 1) {
      await user.click(screen.getByRole('button', { name: /微信一键登录/ }));
      await user.click(await screen.findByRole('button', { name: '允许' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('微信服务繁忙');
    }
    // The id is also kept in the preferences under this key, which is what makes the second
    // request carry the same one.
    const deviceId = prefs.values.get('wx_device_id');
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    // The device id travels as the code. The page passes code, nickname and avatar; the role is
    // added further down.
    expect(bodies).toEqual([0, 1].map(() => `{"code":"${deviceId}","role":"MERCHANT","nickname":"商家微信用户","avatar":""}`));
  });
});
