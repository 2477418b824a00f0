import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { BriskoMerchantApp } from '../app';
import type { NavigatorKey } from '../framework/navigator';
import { MerchantModel, type MerchantFields } from '../models/merchant_model';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import type { AppState } from '../providers/app_state';
import { MerchantProvider } from '../providers/merchant_provider';
import { OrderProvider } from '../providers/order_provider';
import { ApiService } from '../services/api_service';

export interface RenderAppOptions {
  /** The first screen (default: the splash). */
  readonly home?: () => ReactNode;
  /** Signs a merchant in before the first frame. */
  readonly merchant?: Partial<MerchantFields>;
  /** A token held by the API client. */
  readonly token?: string;
  /** Pass `{ advanceTimers: vi.advanceTimersByTime }` when the test runs on fake timers. */
  readonly userOptions?: Parameters<typeof userEvent.setup>[0];
}

/** Renders the whole app root with fresh shared state and an in-memory preference store. */
export function renderApp(options: RenderAppOptions = {}) {
  ApiService.resetForTest();
  const prefs = new FakePreferenceStore();
  setPreferenceStore(prefs);
  if (options.token) ApiService.setToken(options.token);
  const state: AppState = { merchantProvider: new MerchantProvider(), orderProvider: new OrderProvider() };
  if (options.merchant) state.merchantProvider.merchant = new MerchantModel(options.merchant);
  const navigatorKey: NavigatorKey = { current: null };
  const user = userEvent.setup(options.userOptions);
  const view = render(<BriskoMerchantApp navigatorKey={navigatorKey} home={options.home} state={state} />);
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('the app root did not create its navigator');
  return { ...view, user, state, navigator, prefs };
}

/** An approved merchant that has paid its deposit. */
export const ONBOARDED_MERCHANT: Partial<MerchantFields> = {
  id: '1001',
  name: '岚屿小馆',
  auditStatus: 'APPROVED',
  depositStatus: 'PAID',
  status: 'ACTIVE',
};
