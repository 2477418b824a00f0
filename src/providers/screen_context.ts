import { useMemo } from 'react';
import { useAppState, type AppState } from './app_state';
import type { NavigatorState, RouteEntry } from '../framework/navigator';
import { useRouteScope } from '../framework/route_context';
import { useMounted } from '../framework/use_mounted';

/** What a screen hands to navigation steps and guards: its navigator, its route, and whether it still lives. */
export interface ScreenContext {
  readonly navigator: NavigatorState;
  readonly entry: RouteEntry | null;
  readonly app: AppState;
  /** True while the component is mounted and its route is still on the stack. */
  readonly isMounted: () => boolean;
}

export function useScreenContext(): ScreenContext {
  const { navigator, entry } = useRouteScope();
  const app = useAppState();
  const mounted = useMounted();
  return useMemo(
    () => ({
      navigator,
      entry,
      app,
      isMounted: () => mounted.current && (entry === null || navigator.contains(entry)),
    }),
    [navigator, entry, app, mounted],
  );
}
