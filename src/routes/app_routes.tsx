import { Box, Typography } from '@mui/material';
import type { PageRouteSpec, RouteSettings } from '../framework/navigator';
import type { ScreenContext } from '../framework/screen_context';
import { HomePage } from '../pages/home/home_page';
import { LoginPage } from '../pages/login/login_page';
import { MinePage } from '../pages/mine/mine_page';
import { OrderPage } from '../pages/order/order_page';
import { ProductPage } from '../pages/product/product_page';
import { SplashPage } from '../pages/splash/splash_page';
import { StatisticsPage } from '../pages/statistics/statistics_page';

function UndefinedRoutePage({ name }: { name: string | null }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#fff' }}>
      <Typography>{`路由未定义: ${name ?? 'null'}`}</Typography>
    </Box>
  );
}

/** The older route table; it keeps the route settings, so arguments reach the page. */
export class AppRoutes {
  private constructor() {}

  static readonly names = ['/', '/login', '/home', '/order', '/product', '/statistics', '/mine'] as const;

  static onGenerateRoute(settings: RouteSettings): PageRouteSpec {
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
      default:
        return page(() => <UndefinedRoutePage name={settings.name} />);
    }
  }

  /** Opens the workbench as the only route. */
  static goToHome(context: ScreenContext): Promise<unknown> {
    return context.navigator.pushNamedAndRemoveUntil('/home');
  }

  /** Opens the onboarding progress as the only route. */
  static goToApplyProgress(context: ScreenContext): Promise<unknown> {
    return context.navigator.pushNamedAndRemoveUntil('/applyProgress');
  }

  /** Pushes the application form above the current route. */
  static goToApply(context: ScreenContext): Promise<unknown> {
    return context.navigator.pushNamed('/apply');
  }
}
