/*
 * Drives the app-wide snack-bar host through scripted steps and checks what ends up on screen.
 * Steps go in through the navigator's controller or as DOM events on the drawn bars; results are
 * read from the bars' text or from the two CSS variables the host publishes. The clock is faked,
 * so a bar's duration runs out only when a step advances it, and each step runs inside act so that
 * the host has redrawn before anything is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import type { NavigatorState } from './navigator';
import { PERSISTENT_BAR_ROOM_VAR } from './scroll_room';
import { SNACK_BARS_REACH_VAR } from './sheet_room';

type Step = { alert: string } | { toast: string; ms?: number } | { swipe: string } | { tap: string } | { wait: number };

/**
 * Texts come in DOM order, and the host draws the persistent bar first, so an alert precedes a
 * toast. The action's label is part of the text, hence 新订单 A查看.
 */
const shownTexts = () => screen.queryAllByTestId('snack-bar').map((bar) => bar.textContent);

function run(navigator: NavigatorState, step: Step, tapped: string[]) {
  if ('alert' in step) {
    // The shared key makes a later alert replace the shown one instead of queueing behind it. With
    // a null owner it also outlives page changes, unlike the toast below, which belongs to the
    // page on top.
    navigator.snackBars.show({
      content: step.alert,
      key: 'new-order',
      persistent: true,
      floating: true,
      owner: null,
      action: { label: '查看', onPressed: () => tapped.push(step.alert) },
    });
  } else if ('toast' in step) {
    navigator.snackBars.show({ content: step.toast, durationMs: step.ms ?? 2000, owner: navigator.topPage });
  } else if ('swipe' in step) {
    const bar = screen.getAllByTestId('snack-bar').find((b) => b.textContent?.startsWith(step.swipe));
    if (!bar) throw new Error(`no bar ${step.swipe} to swipe`);
    // The move from 10 to 120 covers 110 px, past the 80 px that dismiss a bar. Without the
    // pointer-down there is no start position and the move is ignored.
    fireEvent.pointerDown(bar, { clientX: 10 });
    fireEvent.pointerMove(bar, { clientX: 120 });
  } else if ('tap' in step) {
    const bar = screen.getAllByTestId('snack-bar').find((b) => b.textContent?.startsWith(step.tap));
    if (!bar) throw new Error(`no bar ${step.tap} to tap`);
    fireEvent.click(within(bar).getByRole('button', { name: '查看' }));
  } else {
    vi.advanceTimersByTime(step.wait);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the snack-bar host on a busy day', () => {
  // Each row is a script of steps, each with the full list of bars expected right after it. In the
  // third row the 4000 ms of 操作成功 count from when it comes up, not from when it was raised.
  it.each<[string, [Step, (string | null)[]][]]>([
    [
      'a toast raised while the alert shows appears at once, with its own length, and the alert stays',
      [
        [{ alert: '新订单 A' }, ['新订单 A查看']],
        [{ toast: '请填写拒绝原因', ms: 2000 }, ['新订单 A查看', '请填写拒绝原因']],
        [{ wait: 1999 }, ['新订单 A查看', '请填写拒绝原因']],
        [{ wait: 1 }, ['新订单 A查看']],
        [{ wait: 60_000 }, ['新订单 A查看']],
      ],
    ],
    [
      'a second alert takes the first one’s place; a swipe then leaves nothing behind',
      [
        [{ alert: '新订单 A' }, ['新订单 A查看']],
        [{ alert: '有 2 笔新订单' }, ['有 2 笔新订单查看']],
        [{ swipe: '有 2' }, []],
        [{ toast: '操作成功' }, ['操作成功']],
      ],
    ],
    [
      'ordinary bars still wait for one another, also above the alert',
      [
        [{ toast: '号码已复制', ms: 2000 }, ['号码已复制']],
        [{ alert: '新订单 A' }, ['新订单 A查看', '号码已复制']],
        [{ toast: '操作成功', ms: 4000 }, ['新订单 A查看', '号码已复制']],
        [{ wait: 2000 }, ['新订单 A查看', '操作成功']],
        [{ alert: '有 2 笔新订单' }, ['有 2 笔新订单查看', '操作成功']],
        [{ wait: 4000 }, ['有 2 笔新订单查看']],
      ],
    ],
    [
      '"查看" closes the alert and runs its action; a toast meanwhile keeps its place',
      [
        [{ alert: '新订单 A' }, ['新订单 A查看']],
        [{ toast: '加载订单失败' }, ['新订单 A查看', '加载订单失败']],
        [{ tap: '新订单 A' }, ['加载订单失败']],
        [{ wait: 2000 }, []],
      ],
    ],
  ])('%s', (_, steps) => {
    const { navigator } = renderApp({ home: () => <p>home</p> });
    const tapped: string[] = [];
    for (const [step, expected] of steps) {
      act(() => run(navigator, step, tapped));
      expect(shownTexts(), JSON.stringify(step)).toEqual(expected);
    }
    if (steps.some(([step]) => 'tap' in step)) expect(tapped).toEqual(['新订单 A']);
  });

  it('leaves room at the end of scrolling areas while the alert shows, and takes it back after', () => {
    const { navigator, container } = renderApp({ home: () => <p>home</p> });
    const column = container.querySelector<HTMLElement>('.app-column')!;
    expect(column.style.getPropertyValue(PERSISTENT_BAR_ROOM_VAR)).toBe('');
    act(() => void navigator.snackBars.show({ content: '新订单', persistent: true, floating: true, owner: null }));
    // The room is 72 px under the bar, the bar's height and an 8 px gap, so even a bar measured as
    // 0 high gives 80.
    expect(parseFloat(column.style.getPropertyValue(PERSISTENT_BAR_ROOM_VAR))).toBeGreaterThan(72);
    act(() => void navigator.snackBars.show({ content: '操作成功', owner: null }));
    act(() => run(navigator, { swipe: '新订单' }, []));
    expect(column.style.getPropertyValue(PERSISTENT_BAR_ROOM_VAR)).toBe('');
    expect(shownTexts()).toEqual(['操作成功']);
  });

  it('tells dialogs how far the bars reach while any shows, and nothing once they are gone', () => {
    const { navigator } = renderApp({ home: () => <p>home</p> });
    const reach = () => document.documentElement.style.getPropertyValue(SNACK_BARS_REACH_VAR);
    expect(reach()).toBe('');
    act(() => void navigator.snackBars.show({ content: '新订单', persistent: true, floating: true, owner: null }));
    const withAlert = parseFloat(reach());
    expect(withAlert).toBeGreaterThan(72);
    act(() => void navigator.snackBars.show({ content: '请填写减免金额（元）', owner: null }));
    // The toast stands on the alert and adds its own height and gap: with both measured as 0 high,
    // the reach grows from 80 to 88.
    expect(parseFloat(reach())).toBeGreaterThan(withAlert);
    act(() => run(navigator, { swipe: '新订单' }, []));
    // This toast names no duration, so the default of 4000 ms applies.
    act(() => run(navigator, { wait: 4000 }, []));
    expect(shownTexts()).toEqual([]);
    expect(reach()).toBe('');
  });
});
