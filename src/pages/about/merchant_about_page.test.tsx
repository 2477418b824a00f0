/*
 * Renders the about page and checks what its version card, update button and fixed texts show.
 * Package information and version replies are replaced per case, the latter through a mock server
 * that also counts requests. Several cases hold a reply or the package information behind a
 * promise, so they can look at the page, or press again, while the work is still pending. The
 * update service is a shared instance, which is why it is reset before each case.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPackageInfo, type PackageInfo } from '../../platform/package_info';
import { AppUpdateService } from '../../services/app_update_service';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../../test/msw';
import { renderApp } from '../../test/render_app';
import { MerchantAboutPage } from './merchant_about_page';

const server = setUpMsw();
/**
 * Raised inside the handler that `versionReply` installs and set back to 0 before each case;
 * requests answered by another handler are not counted.
 */
let versionRequests = 0;

function versionReply(text: string, hold?: Promise<void>) {
  server.use(
    http.get(apiUrl('/app/version'), async () => {
      versionRequests += 1;
      // The count goes up before this wait, so a test can see that the request has arrived while
      // its answer is still held back.
      if (hold) await hold;
      return jsonText(text);
    }),
  );
}

const versionCard = () => screen.getByRole('region', { name: '版本信息' });

beforeEach(() => {
  // The service instance outlives a single render, so state left by one case would otherwise carry
  // into the next.
  AppUpdateService.instance._resetForTest();
  AppUpdateService.navigatorKey = { current: null };
  versionRequests = 0;
  setPackageInfo(async () => ({ versionName: '2.3.1', buildNumber: '23' }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('MerchantAboutPage', () => {
  it('shows the installed version in both rows, whatever the version service knows', async () => {
    renderApp({ home: () => <MerchantAboutPage /> });
    // Both rows print the same installed version, so two matches are expected, not one.
    expect(await within(versionCard()).findAllByText('v2.3.1')).toHaveLength(2);
    expect(within(versionCard()).getByText('已是最新')).toBeInTheDocument();
    // Opening the page sends no version request by itself; only the button starts a check here.
    expect(versionRequests).toBe(0);
  });

  it('shows "未知" until the package information arrives, and for good when it cannot be read', async () => {
    // Set when the page asks for its package information, which lets the test choose the moment
    // the answer arrives.
    let deliver!: (info: PackageInfo) => void;
    setPackageInfo(() => new Promise((resolve) => (deliver = resolve)));
    renderApp({ home: () => <MerchantAboutPage /> });
    expect(within(versionCard()).getAllByText('未知')).toHaveLength(2);
    expect(within(versionCard()).getByText('已是最新')).toBeInTheDocument();
    // Resolving the promise leads to a state update outside any user event, so it is wrapped in
    // `act`.
    act(() => deliver({ versionName: '1.0.0', buildNumber: '1' }));
    expect(await within(versionCard()).findAllByText('v1.0.0')).toHaveLength(2);
  });

  it('keeps "未知" when the package information fails', async () => {
    setPackageInfo(async () => {
      throw new Error('no package manager');
    });
    renderApp({ home: () => <MerchantAboutPage /> });
    // Gives the rejected promise a turn to be handled first; otherwise the next check would only
    // see the initial render.
    await act(() => Promise.resolve());
    expect(within(versionCard()).getAllByText('未知')).toHaveLength(2);
  });

  it('"检查更新" reports an up-to-date app with the version service\'s name', async () => {
    versionReply('{"code":200,"data":{"hasUpdate":false,"latestVersionName":"2.3.1"}}');
    const { user } = renderApp({ home: () => <MerchantAboutPage /> });
    await user.click(screen.getByRole('button', { name: '检查更新' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('当前已是最新版本 v2.3.1');
  });

  it('"检查更新" reports a failed check', async () => {
    // Answers with status 502 directly instead of through `versionReply`, as this case needs a
    // failing reply and no count.
    server.use(http.get(apiUrl('/app/version'), () => new HttpResponse('down', { status: 502 })));
    const { user } = renderApp({ home: () => <MerchantAboutPage /> });
    await user.click(screen.getByRole('button', { name: '检查更新' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('检查更新失败，请检查网络后重试');
  });

  it('two quick presses send one request and show one answer', async () => {
    let release!: () => void;
    // The reply stays open until `release` is called, so the second press falls while the first
    // check is still running.
    versionReply('{"code":200,"data":{"hasUpdate":false,"latestVersionName":"2.3.1"}}', new Promise((r) => (release = r)));
    const { user } = renderApp({ home: () => <MerchantAboutPage /> });
    const button = screen.getByRole('button', { name: '检查更新' });
    await user.click(button);
    await user.click(button);
    await waitFor(() => expect(versionRequests).toBe(1));
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('当前已是最新版本 v2.3.1');
    // Checked after the answer is on screen: the second press must add neither an alert nor a
    // request.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(versionRequests).toBe(1);
  });

  it('a press while another check runs shows nothing', async () => {
    let release!: () => void;
    versionReply('{"code":200,"data":{"hasUpdate":false}}', new Promise((r) => (release = r)));
    const { user, navigator } = renderApp({ home: () => <MerchantAboutPage /> });
    const automatic = AppUpdateService.instance.checkAutomatically({ navigator, isMounted: () => true });
    // The automatic check must already have its request under way before the button is pressed, or
    // the press could be the one that starts the check.
    await waitFor(() => expect(versionRequests).toBe(1));
    await user.click(screen.getByRole('button', { name: '检查更新' }));
    release();
    // Waiting for the automatic check to finish means a late alert would have had its chance
    // before its absence is checked.
    await automatic;
    expect(screen.queryByRole('alert')).toBeNull();
    expect(versionRequests).toBe(1);
  });

  it('opens the update dialog when there is an update', async () => {
    // 2097152 bytes are 2 × 1024 × 1024, which the dialog shows as 2.0 MB.
    versionReply('{"code":200,"data":{"hasUpdate":true,"latestVersionName":"2.4.0","sizeBytes":2097152}}');
    const { user } = renderApp({ home: () => <MerchantAboutPage /> });
    await user.click(screen.getByRole('button', { name: '检查更新' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('v2.4.0（2.0 MB）')).toBeInTheDocument();
  });

  it('shows the fixed texts; tiles, links and contact lines do not react to a tap', async () => {
    const { user, navigator } = renderApp({ home: () => <MerchantAboutPage /> });
    for (const text of [
      '岚屿商户端',
      '让餐饮经营更简单',
      '公司简介',
      '平台优势',
      '专业客服支持',
      '7x24小时在线客服，问题及时解决',
      '核心功能',
      '优惠券',
      '版权所有',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Only the shape of the number is checked, since its digits come from the configuration.
    expect(screen.getByText(/^联系电话：\d{3}-\d{3}-\d{4}$/)).toBeInTheDocument();
    // Covers a feature tile, two document links and a line of the footer; a stack of length 1
    // afterwards shows that no page was opened.
    for (const text of ['订单管理', '用户协议', '版本历史', '版权所有']) await user.click(screen.getByText(text));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
