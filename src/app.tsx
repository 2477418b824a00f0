import { CssBaseline } from '@mui/material';
// The theme has no CSS variables, so the system's provider is all it needs; the
// material one would also bring the CSS-variables provider into the first load.
import { ThemeProvider } from '@mui/system';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { applyDesignScale } from './framework/design_units';
import { NavigatorState, type NavigatorKey } from './framework/navigator';
import { NavigatorView, useBrowserBack } from './framework/navigator_view';
import { _rootNavigatorKey } from './framework/root_navigator_key';
import { RouteContext } from './framework/route_context';
import { SnackBarHost } from './framework/snack_bar_host';
import { buildAppTheme } from './framework/theme';
import { AppStateContext, type AppState } from './providers/app_state';
import { MerchantProvider } from './providers/merchant_provider';
import { OrderProvider } from './providers/order_provider';
import { _generateRoute } from './routes/generate_route';
import { registerPages } from './routes/navigation';
import { provideUpdatePrompts } from './services/update/update_prompts';
import { PAGE_TABLE } from './routes/pages';
import { SplashPage } from './pages/splash/splash_page';

export { _rootNavigatorKey };

registerPages(PAGE_TABLE);
provideUpdatePrompts(() => import('./widgets/update_dialogs'));

export interface BriskoMerchantAppProps {
  readonly navigatorKey?: NavigatorKey;
  /** The first screen; the splash unless a test says otherwise. */
  readonly home?: () => ReactNode;
  readonly state?: AppState;
}

/** The app root: shared state, theme, size adaptation and the navigator. */
export function BriskoMerchantApp(props: BriskoMerchantAppProps) {
  const state = useMemo<AppState>(
    () => props.state ?? { merchantProvider: new MerchantProvider(), orderProvider: new OrderProvider() },
    [props.state],
  );
  const theme = useMemo(() => buildAppTheme(), []);
  // The navigator lives as long as the root: the first screen is the one it was built with.
  const [navigator] = useState(() => {
    const nav = new NavigatorState(_generateRoute);
    nav.setInitial(props.home ?? (() => <SplashPage />), null);
    return nav;
  });
  const key = props.navigatorKey ?? _rootNavigatorKey();
  key.current = navigator;
  useBrowserBack(navigator);

  const columnRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = columnRef.current;
    if (!element) return;
    const rescale = () => applyDesignScale(element, element.clientWidth || window.innerWidth, element.clientHeight || window.innerHeight);
    rescale();
    window.addEventListener('resize', rescale);
    return () => window.removeEventListener('resize', rescale);
  }, []);

  useEffect(() => {
    document.title = '岚屿商家端';
  }, []);

  return (
    <AppStateContext.Provider value={state}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div className="app-column" ref={columnRef}>
          <NavigatorView navigator={navigator} />
          <RouteContext.Provider value={{ navigator, entry: null }}>
            <SnackBarHost controller={navigator.snackBars} />
          </RouteContext.Provider>
        </div>
      </ThemeProvider>
    </AppStateContext.Provider>
  );
}
