/*
 * Follows Scaffold's back arrow through one navigator: absent on the home page, still absent under
 * a dialog, present on a pushed page.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/render_app';
import { showDialog } from './popups';
import { Scaffold } from './scaffold';

describe('Scaffold', () => {
  it('shows the back arrow only when a route lies beneath the page, not for a dialog above it', () => {
    const { navigator } = renderApp({ home: () => <Scaffold title="首页" /> });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => void showDialog(navigator, () => <p>对话框</p>));
    expect(screen.getByText('对话框')).toBeInTheDocument();
    // The open dialog hides the page from the accessibility tree, so without hidden: true an arrow
    // there would go unnoticed.
    expect(screen.queryByRole('button', { name: '返回', hidden: true })).toBeNull();
    act(() => navigator.pop());
    act(() => void navigator.pushPage(() => <Scaffold title="详情" />));
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});
