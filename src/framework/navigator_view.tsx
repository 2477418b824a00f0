import { memo, useEffect, useMemo } from 'react';
import { useWatch } from './change_notifier';
import type { NavigatorState, RouteEntry } from './navigator';
import { RouteContext } from './route_context';

const RouteHost = memo(function RouteHost({ navigator, entry }: { navigator: NavigatorState; entry: RouteEntry }) {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const content = useMemo(() => entry.build(), [entry]);
  return <RouteContext.Provider value={scope}>{content}</RouteContext.Provider>;
});

/** Renders every route of the stack; pages beneath the top page stay mounted but hidden. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useWatch(navigator);
  const top = navigator.topPage;
  return (
    <>
      {navigator.stack.map((entry) => {
        if (entry.kind === 'popup') return <RouteHost key={entry.id} navigator={navigator} entry={entry} />;
        const hidden = entry !== top;
        return (
          <div
            key={entry.id}
            className="route-page"
            data-route={entry.settings?.name ?? ''}
            aria-hidden={hidden || undefined}
            inert={hidden || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              visibility: hidden ? 'hidden' : 'visible',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <RouteHost navigator={navigator} entry={entry} />
          </div>
        );
      })}
    </>
  );
}

/**
 * The browser's back (and a phone's back key through the browser) pops the top route.
 * One guard entry sits on the history; each back that the app handles puts it back.
 */
export function useBrowserBack(navigator: NavigatorState): void {
  useEffect(() => {
    const guard = { appNavigator: true };
    window.history.pushState(guard, '');
    const onPopState = () => {
      if (navigator.handleBack()) window.history.pushState(guard, '');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator]);
}
