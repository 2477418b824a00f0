/*
 * Mounts the workbench through renderApp and checks what the tabs show while signed out, how
 * signing in and out rebuilds them, and when update checks run. Before each test a new
 * FakeLifecycle is installed and checkAutomatically is stubbed, so returns to the foreground are
 * driven by hand and calls can be counted. The update tests wait for the check to have been issued
 * before they count.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle, setAppLifecycle } from '../../platform/lifecycle';
import { decodeJson, type JsonMap } from '../../models/json';
import { AppUpdateService } from '../../services/app_update_service';
import { renderApp, ONBOARDED_MERCHANT } from '../../test/render_app';
import { HomePage } from './home_page';
import { updateChecksRun } from '../../test/update_checks';

let lifecycle: FakeLifecycle;
beforeEach(() => {
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
  vi.spyOn(AppUpdateService.instance, 'checkAutomatically').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Unselected tabs stay in the document with aria-hidden, so the one without it is the tab on show.
 * The query runs anew on each call; keep the result to compare elements across a rebuild.
 */
const visibleTab = () => document.querySelector('[data-tab]:not([aria-hidden])') as HTMLElement;

describe('HomePage', () => {
  it('shows the sign-in prompt in every tab while signed out', async () => {
    const { user } = renderApp({ home: () => <HomePage /> });
    const prompts: Record<string, string> = { 订单: '查看订单', 商品: '管理商品', 统计: '查看经营统计', 我的: '登录商家账号' };
    for (const [tab, action] of Object.entries(prompts)) {
      await user.click(screen.getByRole('button', { name: tab }));
      expect(within(visibleTab()).getByRole('button', { name: action })).toBeInTheDocument();
    }
    expect(within(visibleTab()).getByRole('button', { name: '我要开店（入驻）' })).toBeInTheDocument();
  });

  it('re-creates the tabs on sign-in and keeps the selected one', async () => {
    const { user, state } = renderApp({ home: () => <HomePage /> });
    await user.click(screen.getByRole('button', { name: '统计' }));
    // Element identity is the evidence here: the tab stack is keyed by the sign-in state, so a
    // change mounts new nodes, while the selected index lives above it and survives.
    const before = visibleTab();
    act(() => {
      state.merchantProvider._applyLoginResponse(
        decodeJson(`{"code":200,"data":{"merchant":${JSON.stringify(ONBOARDED_MERCHANT)}}}`) as JsonMap,
      );
    });
    expect(visibleTab()).not.toBe(before);
    expect(visibleTab().dataset.tab).toBe('统计');
    expect(within(visibleTab()).queryByRole('button', { name: '查看经营统计' })).toBeNull();
    const signedIn = visibleTab();
    act(() => state.merchantProvider.logout());
    expect(visibleTab()).not.toBe(signedIn);
    expect(within(visibleTab()).getByRole('button', { name: '查看经营统计' })).toBeInTheDocument();
  });

  it('checks for updates on the first frame and on every return to the foreground', async () => {
    renderApp({ home: () => <HomePage /> });
    // Frame callbacks run in the order they were requested, so this one resolves after the page's
    // own first-frame check.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await updateChecksRun();
    expect(AppUpdateService.instance.checkAutomatically).toHaveBeenCalledTimes(1);
    act(() => lifecycle.resume());
    act(() => lifecycle.resume());
    await updateChecksRun();
    // One check from the first frame plus one for each of the two resumes.
    expect(AppUpdateService.instance.checkAutomatically).toHaveBeenCalledTimes(3);
  });

  it('checks on a return to the foreground also while a page covers the workbench, and not once it is gone', async () => {
    const { navigator } = renderApp({ home: () => <HomePage /> });
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    act(() => void navigator.pushPage(() => <p>设置</p>));
    act(() => lifecycle.resume());
    await updateChecksRun();
    expect(AppUpdateService.instance.checkAutomatically).toHaveBeenCalledTimes(2);
    // Replacing the whole stack unmounts the workbench and ends its resume listener, so the count
    // stays at 2.
    act(() => navigator.setInitial(() => <p>登录</p>));
    act(() => lifecycle.resume());
    await updateChecksRun();
    expect(AppUpdateService.instance.checkAutomatically).toHaveBeenCalledTimes(2);
  });
});
