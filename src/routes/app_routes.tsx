/*
 * Turns a route's name into a page spec for the navigator, with a visible fallback for names it
 * does not know. A spec pairs the incoming settings with a build function, and pages from
 * `./pages` load their code lazily, while the home and splash pages are imported directly.
 */
import { Box, Typography } from '@mui/material';
import type { PageRouteSpec, RouteSettings } from '../framework/navigator';
import { SURFACE } from '../framework/palette';
import { HomePage } from '../pages/home/home_page';
import { SplashPage } from '../pages/splash/splash_page';
import { LoginPage, MinePage, OrderPage, ProductPage, StatisticsPage } from './pages';

function UndefinedRoutePage({ name }: { name: string | null }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: SURFACE }}>
      <Typography>{`路由未定义: ${name ?? 'null'}`}</Typography>
    </Box>
  );
}

/** The older route table; it keeps the route settings, so arguments reach the page. */
export function onGenerateAppRoute(settings: RouteSettings): PageRouteSpec {
  // Passes the settings on unchanged; the element is created only when `build` is called.
  const page = (build: () => React.ReactNode): PageRouteSpec => ({ settings, build });
  switch (settings.name) {
    case '/':
      return page(() => <SplashPage />);
    case '/login':
      return page(() => <LoginPage />);
    case '/home':
      return page(() => <HomePage />);
    case '/order':
      return page(() => <OrderPage />);
    case '/product':
      return page(() => <ProductPage />);
    case '/statistics':
      return page(() => <StatisticsPage />);
    case '/mine':
      return page(() => <MinePage />);
    // A null name also lands here and is shown as "null".
    default:
      return page(() => <UndefinedRoutePage name={settings.name} />);
  }
}
