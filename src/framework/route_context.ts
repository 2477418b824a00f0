import { createContext, useContext } from 'react';
import type { NavigatorState, RouteEntry } from './navigator';

export interface RouteScope {
  readonly navigator: NavigatorState;
  /** The route this component is part of; null outside any route (the app root). */
  readonly entry: RouteEntry | null;
}

export const RouteContext = createContext<RouteScope | null>(null);

export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRouteScope must be used under the app navigator');
  return scope;
}

/** The name and arguments the page was opened with (null when its table passes none on). */
export function useRouteSettings(): { name: string | null; arguments?: unknown } | null {
  return useRouteScope().entry?.settings ?? null;
}
