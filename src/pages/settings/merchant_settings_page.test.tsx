/*
 * Runs the settings screen inside the whole app, with a signed-in merchant and a real navigator,
 * and checks its switches, language dialog, links and logout. The screen sits above a small page
 * of the test's own, so the tests can tell what remains on the stack after leaving it. Dialog
 * queries are scoped to the dialog, because some texts also occur on the page behind it.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateService } from '../../services/app_update_service';
import { ApiService } from '../../services/api_service';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';

beforeEach(() => {
  // The automatic update check is replaced by a resolved promise, so rendering the app does not
  // run the real one.
  vi.spyOn(AppUpdateService.instance, 'checkAutomatically').mockResolvedValue();
});
// Also removes spies that a single test puts on its navigator.
afterEach(() => vi.restoreAllMocks());

/**
 * Its text appears nowhere on the settings screen, so seeing it proves that this page is showing.
 */
function Below() {
  return <div>下面的页面</div>;
}

/** The settings screen pushed above another page, as the profile tab opens it. */
async function openSettings() {
  const app = renderApp({ home: () => <Below />, merchant: ONBOARDED_MERCHANT, token: 'tok-1' });
  // Pushing a route changes React state, so it runs inside `act`; the heading is then awaited
  // before any test continues.
  act(() => void app.navigator.pushNamed('/settings'));
  await screen.findByRole('heading', { name: '店铺设置' });
  return app;
}

const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Throws unless exactly one dialog is open; checks for a closed dialog use `queryByRole`.
 */
const dialog = () => screen.getByRole('dialog');

describe('MerchantSettingsPage', () => {
  it('flips each switch by a tap on its row, and starts all on again when opened anew', async () => {
    const { user, navigator } = await openSettings();
    for (const name of ['消息通知', '声音提示', '震动提示']) expect(switchOf(name)).toBeChecked();
    // Clicks the subtitle, not the switch, to prove that the row's label passes the tap on.
    await user.click(screen.getByText('接收订单时播放声音'));
    expect(switchOf('声音提示')).not.toBeChecked();
    expect(switchOf('消息通知')).toBeChecked();
    await user.click(switchOf('消息通知'));
    await user.click(switchOf('震动提示'));
    for (const name of ['消息通知', '声音提示', '震动提示']) expect(switchOf(name)).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: /语言设置/ }));
    // The language is changed too, so that the reopening below covers all four choices.
    await user.click(within(dialog()).getByText('English'));
    // Going back removes the screen with its state. The next push mounts a new one, which starts
    // from the initial values.
    act(() => void navigator.handleBack());
    act(() => void navigator.pushNamed('/settings'));
    await screen.findByRole('heading', { name: '店铺设置' });
    for (const name of ['消息通知', '声音提示', '震动提示']) expect(switchOf(name)).toBeChecked();
    expect(screen.getByRole('button', { name: /语言设置/ })).toHaveTextContent('简体中文');
  });

  it('chooses a language: only the subtitle changes', async () => {
    const { user } = await openSettings();
    await user.click(screen.getByRole('button', { name: /语言设置/ }));
    expect(within(dialog()).getByRole('heading', { name: '选择语言' })).toBeInTheDocument();
    const options = within(dialog())
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Compares whole texts in order, so the mark on the current option must not add any text of
    // its own.
    expect(options).toEqual(['简体中文', 'English', '繁體中文']);
    expect(within(within(dialog()).getByRole('button', { name: /简体中文/ })).getByLabelText('当前语言')).toBeInTheDocument();
    await user.click(within(dialog()).getByText('English'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: /语言设置/ })).toHaveTextContent('English');
    expect(screen.getByRole('heading', { name: '店铺设置' })).toBeInTheDocument();
    // The Chinese subtitle is still there after choosing English: the choice does not translate
    // the screen.
    expect(screen.getByText('接收新订单通知')).toBeInTheDocument();
    // Reopening shows that the mark follows the new choice and is not tied to the first option.
    await user.click(screen.getByRole('button', { name: /语言设置/ }));
    expect(within(within(dialog()).getByRole('button', { name: /English/ })).getByLabelText('当前语言')).toBeInTheDocument();
  });

  it('closes the language dialog on back without a change', async () => {
    const { user, navigator } = await openSettings();
    await user.click(screen.getByRole('button', { name: /语言设置/ }));
    // Back closes only the dialog. It ends without a chosen value, so the language stays as it
    // was.
    act(() => void navigator.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: /语言设置/ })).toHaveTextContent('简体中文');
  });

  it.each([
    ['关于我们', '关于我们'],
    ['帮助与反馈', '帮助与反馈'],
    ['账户安全', '账户安全'],
  ])('the row "%s" opens its screen', async (row, heading) => {
    const { user } = await openSettings();
    // A pattern is needed because the button's name holds the subtitle as well as the title.
    await user.click(screen.getByRole('button', { name: new RegExp(row) }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '店铺设置' })).toBeNull();
  });

  it('the row "提现设置" opens the wallet route', async () => {
    const { user, navigator } = await openSettings();
    // The spy still calls the real method, so the navigation takes place as usual.
    const push = vi.spyOn(navigator, 'pushNamed');
    await user.click(screen.getByRole('button', { name: /提现设置/ }));
    expect(push).toHaveBeenCalledWith('/finance');
  });

  it('logout replaces the settings screen with the login screen and keeps the screen below', async () => {
    const { user, navigator, state } = await openSettings();
    // Kept as an object so that the later check can compare identity: the same entry must survive,
    // not a new one for the same page.
    const below = navigator.stack[0];
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    expect(within(dialog()).getByRole('heading', { name: '确认退出' })).toBeInTheDocument();
    expect(within(dialog()).getByText('确定要退出登录吗？')).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('heading', { name: '欢迎登录' })).toBeInTheDocument();
    // Two entries mean that login took the place of settings: [below, settings] became [below,
    // login].
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.stack[0]).toBe(below);
    expect(navigator.stack[1].settings?.name).toBe('/login');
    // Logging out has to clear both the merchant record and the API token.
    expect(state.merchantProvider.merchant).toBeNull();
    expect(ApiService.hasToken).toBe(false);
    // Back from login lands on the page below, never on the settings of the account that was left.
    act(() => void navigator.handleBack());
    expect(screen.getByText('下面的页面')).toBeVisible();
  });

  // Three ways to decline. Each row supplies its own `dismiss`, which receives both the user and
  // the navigator and uses the one it needs.
  it.each([
    ['"取消"', async (user: ReturnType<typeof renderApp>['user']) => user.click(within(dialog()).getByRole('button', { name: '取消' }))],
    ['back', async (_user: unknown, navigator: ReturnType<typeof renderApp>['navigator']) => act(() => void navigator.handleBack())],
    ['a tap outside', async (user: ReturnType<typeof renderApp>['user']) => user.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('logout dialog: %s leaves the sign-in untouched', async (_name, dismiss) => {
    const { user, navigator, state } = await openSettings();
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    await dismiss(user, navigator);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The record and the token are checked separately, since either one could be cleared without
    // the other.
    expect(state.merchantProvider.merchant).not.toBeNull();
    expect(ApiService.hasToken).toBe(true);
    expect(screen.getByRole('heading', { name: '店铺设置' })).toBeInTheDocument();
  });
});
