/*
 * Renders the prompt as the home screen of a test app and drives it by clicks: with a merchant
 * present, with the login abandoned, and with the optional second button. The length of the
 * navigator's stack tells whether the login screen has been opened or left again.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ONBOARDED_MERCHANT, renderApp } from '../test/render_app';
import { LoginRequiredView } from './login_required_view';

/**
 * The overrides are spread last, so a test's own props win over these defaults.
 */
const prompt =
  (props: Partial<Parameters<typeof LoginRequiredView>[0]> = {}) =>
  () => (
    <LoginRequiredView actionLabel="查看订单" message="登录后可查看订单" icon={<ReceiptLong />} onLoggedIn={() => undefined} {...props} />
  );

describe('LoginRequiredView', () => {
  it('with a merchant already signed in runs the callback without opening the login screen', async () => {
    const onLoggedIn = vi.fn();
    const { user, navigator } = renderApp({ home: prompt({ onLoggedIn }), merchant: ONBOARDED_MERCHANT });
    // The heading already shows the loading text, yet the button stays usable and takes the
    // guard's early return.
    expect(screen.getByText('正在载入…')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '查看订单' }));
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });

  it('going back from the login screen leaves the prompt and runs nothing', async () => {
    const onLoggedIn = vi.fn();
    const { user, navigator } = renderApp({ home: prompt({ onLoggedIn }) });
    expect(screen.getByText('登录后查看')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '查看订单' }));
    expect(await screen.findByText('登录后即可查看订单')).toBeInTheDocument();
    // `void` drops the returned value, so `act` gets a synchronous callback; the wait below covers
    // the rest.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  it('shows one button without a second label; a second label without action opens the application form', async () => {
    const first = renderApp({ home: prompt() });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // `screen` searches the whole document, so the first app has to go before the second is
    // rendered.
    first.unmount();
    const { user } = renderApp({ home: prompt({ secondaryLabel: '我要开店（入驻）' }) });
    await user.click(screen.getByRole('button', { name: '我要开店（入驻）' }));
    expect(await screen.findByRole('heading', { name: '商家入驻' })).toBeInTheDocument();
  });
});
