import { createContext, useContext } from 'react';
import type { MerchantProvider } from './merchant_provider';
import type { OrderProvider } from './order_provider';

/** The shared state objects provided above the whole screen tree. */
export interface AppState {
  readonly merchantProvider: MerchantProvider;
  readonly orderProvider: OrderProvider;
}

export const AppStateContext = createContext<AppState | null>(null);

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState must be used under the app root');
  return state;
}

/** The login state, read without watching (use `useWatch` to rebuild on change). */
export function useMerchantProvider(): MerchantProvider {
  return useAppState().merchantProvider;
}
