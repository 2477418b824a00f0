/*
 * Covers the password-change screen at two levels: the pure field checks with a table of inputs,
 * then the rendered page inside the test app, with its endpoint answered by msw handlers. Page
 * tests that submit register their own reply on the shared server, open the screen over a
 * placeholder home page, fill it and press the button. They then look at what the merchant sees,
 * how many screens the navigator holds and, where it matters, what was sent. Tests that depend on
 * durations switch to fake timers, which are undone after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, http, HttpResponse, json, jsonText, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { ApiService } from '../../services/api_service';
import { ChangePasswordPage, checkPasswords } from './change_password_page';

const server = setUpMsw();
// Runs even when an assertion fails, so a fake clock cannot leak into the next test, where real
// waits such as the 50 ms one below would hang.
afterEach(() => vi.useRealTimers());

describe('checkPasswords', () => {
  // Inputs stand in the order current, next, confirmation; null in the expectation means the field
  // passes. The rows sit on both sides of each length limit (5 and 6, 20 and 21) and count after
  // trimming. The last one records that repeating the current password is accepted.
  it.each([
    ['all empty', ['', '', ''], { current: '请输入当前密码', next: '请输入新密码', confirmation: '请再次输入新密码' }],
    ['a current password of blanks', ['   ', 'abc123', 'abc123'], { current: '请输入当前密码', next: null, confirmation: null }],
    ['a new password of blanks', ['123456', '   ', '   '], { current: null, next: '请输入新密码', confirmation: '请再次输入新密码' }],
    [
      'five characters inside blanks',
      ['123456', '  abcde  ', 'abcde'],
      { current: null, next: '密码长度需为 6-20 位', confirmation: null },
    ],
    ['six characters inside blanks', ['123456', '  abcdef  ', 'abcdef'], { current: null, next: null, confirmation: null }],
    ['twenty characters', ['123456', 'a'.repeat(20), 'a'.repeat(20)], { current: null, next: null, confirmation: null }],
    [
      'twenty-one characters',
      ['123456', 'a'.repeat(21), 'a'.repeat(21)],
      { current: null, next: '密码长度需为 6-20 位', confirmation: null },
    ],
    ['a confirmation differing only in blanks', ['123456', 'abc123', ' abc123 '], { current: null, next: null, confirmation: null }],
    ['a different confirmation', ['123456', 'abc123', 'abc124'], { current: null, next: null, confirmation: '两次输入的新密码不一致' }],
    ['the same as the current one', ['abc123', 'abc123', 'abc123'], { current: null, next: null, confirmation: null }],
  ])('%s', (_name, [current, next, confirmation], expected) => {
    // Compares all three results together, so a row also proves that no other field received a
    // message.
    expect(checkPasswords(current, next, confirmation)).toEqual(expected);
  });
});

/** The screen pushed over another, as the settings screen does. */
async function openScreen(userOptions?: NonNullable<Parameters<typeof renderApp>[0]>['userOptions']) {
  // The home page lies underneath, so the stack holds 2 screens while the form is open and 1 once
  // it has closed. The token is the one the Authorization check expects.
  const app = renderApp({ home: () => <div>设置页</div>, merchant: ONBOARDED_MERCHANT, token: 'tok-1', userOptions });
  // `void` makes the callback return undefined, so act stays synchronous whatever pushPage
  // returns.
  act(() => void app.navigator.pushPage(() => <ChangePasswordPage />));
  // Callers query the fields straight away, so the screen must have rendered before this returns.
  await screen.findByRole('heading', { name: '账户安全' });
  return app;
}

/** Pastes the three entries (typing them key by key adds nothing here but time). */
async function fill(user: ReturnType<typeof renderApp>['user'], current: string, next: string, confirmation: string) {
  // A string label has to match in full, so "新密码" does not also find the "确认新密码" field.
  for (const [label, text] of [
    ['当前密码', current],
    ['新密码', next],
    ['确认新密码', confirmation],
  ]) {
    // The click gives the field focus, and paste goes to whatever has focus.
    await user.click(screen.getByLabelText(label));
    await user.paste(text);
  }
}

/**
 * Accepts both captions, so the same query finds the button when idle and while a request runs.
 */
const submitButton = () => screen.getByRole('button', { name: /确认修改|提交中…/ });

describe('ChangePasswordPage', () => {
  it('checks the fields only when the button is pressed and sends nothing while one fails', async () => {
    let sent = 0;
    server.use(http.post(apiUrl('/auth/change-password'), () => ((sent += 1), json({ code: 200 }))));
    const { user } = await openScreen();
    await user.type(screen.getByLabelText('新密码'), 'abc');
    // Three characters are too few, yet typing alone raises no message.
    expect(screen.queryByText('密码长度需为 6-20 位')).toBeNull();
    await user.click(submitButton());
    expect(screen.getByText('请输入当前密码')).toBeInTheDocument();
    expect(screen.getByText('密码长度需为 6-20 位')).toBeInTheDocument();
    expect(screen.getByText('请再次输入新密码')).toBeInTheDocument();
    expect(sent).toBe(0);

    // Changing a field takes its own message away; the others stand until the next press.
    await user.type(screen.getByLabelText('新密码'), 'def');
    // The message goes because the field was edited, not because "abcdef" was checked again.
    expect(screen.queryByText('密码长度需为 6-20 位')).toBeNull();
    expect(screen.getByText('请输入当前密码')).toBeInTheDocument();
    expect(screen.getByText('请再次输入新密码')).toBeInTheDocument();
  });

  it('sends the trimmed passwords, confirms, and closes 800 ms later still signed in', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so findBy queries keep polling
    // while the 800 ms can still be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let body = '';
    let authorization: string | null = null;
    server.use(
      http.post(apiUrl('/auth/change-password'), async ({ request }) => {
        body = await request.text();
        authorization = request.headers.get('Authorization');
        return jsonText('{"code":200,"message":"密码修改成功","data":null}');
      }),
    );
    const { user, navigator, state } = await openScreen();
    // The confirmation has no blanks around it and still matches, because both sides are trimmed
    // before they are compared.
    await fill(user, ' 123456 ', '  abcdef  ', 'abcdef');
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('密码修改成功，请重新登录');
    expect(JSON.parse(body)).toEqual({ oldPassword: '123456', newPassword: 'abcdef' });
    expect(authorization).toBe('Bearer tok-1');
    // The success is already on show but the form is still open: closing waits for the delay.
    expect(navigator.stack).toHaveLength(2);
    // The async form lets promise callbacks run as timers fire, so the page's code after its wait
    // finishes inside act.
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText('设置页')).toBeVisible();
    // The bar belongs to the closed screen and goes with it.
    expect(screen.queryByRole('alert')).toBeNull();
    // Neither the merchant nor the token is dropped by a successful change.
    expect(state.merchantProvider.merchant).not.toBeNull();
    expect(ApiService.hasToken).toBe(true);
  });

  // The first three rows answer with HTTP 200 and are judged by the code in the body; a code sent
  // as the text "200" is not a success, so its message is shown like a refusal. The last two are
  // HTTP errors, which reach the page as exceptions and gain the "修改失败: " prefix.
  it.each([
    ['another code without a message', () => jsonText('{"code":400}'), '修改失败，请重试'],
    ['another code with a message', () => jsonText('{"code":400,"message":"原密码错误"}'), '原密码错误'],
    ['the code as text', () => jsonText('{"code":"200","message":"ok"}'), 'ok'],
    ['an HTTP error with a message', () => json({ code: 400, message: '原密码错误' }, 400), '修改失败: Exception: 原密码错误'],
    ['an HTTP error without a body', () => new HttpResponse('', { status: 502 }), /^修改失败: Exception: 网络请求失败: AxiosError/],
  ])('reports %s and keeps the entries', async (_name, reply, message) => {
    server.use(http.post(apiUrl('/auth/change-password'), reply));
    const { user, navigator } = await openScreen();
    await fill(user, '000000', 'abcdef', 'abcdef');
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(submitButton()).toBeEnabled();
    expect(submitButton()).toHaveTextContent('确认修改');
    expect(screen.getByLabelText('当前密码')).toHaveValue('000000');
    expect(screen.getByLabelText('新密码')).toHaveValue('abcdef');
    // The form stays open, so the merchant can correct an entry and try again.
    expect(navigator.stack).toHaveLength(2);
  });

  it('a success right after a refusal shows at once in place of the refusal', async () => {
    // Chooses the reply: the first request is refused, later ones succeed.
    let tries = 0;
    server.use(
      http.post(apiUrl('/auth/change-password'), () =>
        (tries += 1) === 1 ? jsonText('{"code":400,"message":"原密码错误"}') : jsonText('{"code":200}'),
      ),
    );
    const { user } = await openScreen();
    await fill(user, '000000', 'abcdef', 'abcdef');
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('原密码错误');
    await user.click(submitButton());
    // The refusal's bar lasts 2 s and could still be standing here if the page did not dismiss it
    // before showing the success.
    expect(await screen.findByRole('alert')).toHaveTextContent('密码修改成功，请重新登录');
  });

  it('shows its messages for 2 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.post(apiUrl('/auth/change-password'), () => jsonText('{"code":400,"message":"原密码错误"}')));
    // user-event waits on timers between its steps, so it is given the fake clock to advance.
    const { user } = await openScreen({ advanceTimers: vi.advanceTimersByTime });
    await fill(user, '000000', 'abcdef', 'abcdef');
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('原密码错误');
    // The two steps lie on either side of 2000 ms: after 1600 the bar must still stand, after 2400
    // it must be gone.
    await act(() => vi.advanceTimersByTimeAsync(1_600));
    expect(screen.getByRole('alert')).toHaveTextContent('原密码错误');
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('cannot be pressed again while "提交中…" shows', async () => {
    let sent = 0;
    // Assigned inside the handler, so it may be called only once the request has arrived there.
    let release!: () => void;
    server.use(
      http.post(apiUrl('/auth/change-password'), async () => {
        sent += 1;
        // Holds the reply back until the test calls release, which keeps the page in its
        // submitting state.
        await new Promise<void>((resolve) => (release = resolve));
        return jsonText('{"code":400,"message":"原密码错误"}');
      }),
    );
    // A real tap on the disabled button, which the pointer check would otherwise refuse.
    const { user } = await openScreen({ pointerEventsCheck: 0 });
    await fill(user, '000000', 'abcdef', 'abcdef');
    await user.click(submitButton());
    expect(await screen.findByRole('button', { name: '提交中…' })).toBeDisabled();
    await user.click(submitButton());
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('原密码错误');
    // Counted after the answer has been shown, when the second press has had its chance to send
    // something.
    expect(sent).toBe(1);
  });

  it('drops the answer when the screen is closed while the request runs', async () => {
    let release!: () => void;
    server.use(
      http.post(apiUrl('/auth/change-password'), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return jsonText('{"code":400,"message":"原密码错误"}');
      }),
    );
    const { user, navigator } = await openScreen();
    await fill(user, '000000', 'abcdef', 'abcdef');
    await user.click(submitButton());
    // Leaves the screen while its submit call is still waiting for the reply.
    act(() => void navigator.handleBack());
    release();
    // No visible change marks the end of the dropped answer, so a short real wait gives the reply
    // time to reach the page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('设置页')).toBeVisible();
  });

  it('shows and hides each password with its eye button', async () => {
    const { user } = await openScreen();
    const field = screen.getByLabelText('新密码');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '显示新密码' }));
    expect(field).toHaveAttribute('type', 'text');
    // Each field has its own hidden flag, so revealing one leaves the others masked.
    expect(screen.getByLabelText('当前密码')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '隐藏新密码' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});
