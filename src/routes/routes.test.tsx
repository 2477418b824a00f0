/*
 * Checks what the route tables answer for a given name and what the navigation helpers leave on
 * the route stack. The tables are called directly and their specs inspected, while the navigation
 * cases mount an app through renderApp and read the navigator afterwards. Nothing is shared
 * between the cases, since those that need an app mount their own.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRouteSettings } from '../framework/route_context';
import { renderApp } from '../test/render_app';
import { onGenerateAppRoute } from './app_routes';
import { AppRoutes } from './navigation';
import { _generateRoute } from './generate_route';

function ShowSettings() {
  const settings = useRouteSettings();
  return <span>{`settings:${JSON.stringify(settings)}`}</span>;
}

describe('route tables', () => {
  it('the older table keeps the arguments; the main table passes none on', () => {
    const login = _generateRoute({ name: '/login', arguments: { reason: '查看订单' } });
    expect(login?.settings).toEqual({ name: '/login', arguments: { reason: '查看订单' } });
    const orders = _generateRoute({ name: '/orders', arguments: { x: 1 } });
    expect(orders).not.toBeNull();
    // The page is found, but { x: 1 } is dropped for '/orders', while '/login' above hands its
    // arguments back.
    expect(orders?.settings).toBeNull();
    expect(_generateRoute({ name: '/nowhere' })).toBeNull();
  });

  it('the older table answers an unknown name with a page that names it', () => {
    const spec = onGenerateAppRoute({ name: '/x', arguments: 7 });
    expect(spec.settings).toEqual({ name: '/x', arguments: 7 });
    renderApp({ home: spec.build });
    expect(screen.getByText('路由未定义: /x')).toBeInTheDocument();
  });

  it.each([
    '/splash',
    '/orders',
    '/products',
    '/stats',
    '/profile',
    '/settings',
    '/finance',
    '/categories',
    '/coupons',
    '/messages',
    '/help',
    '/about',
    '/apply',
    '/applyProgress',
    '/',
    '/login',
    '/home',
    '/order',
    '/product',
    '/statistics',
    '/mine',
  ])('%s opens a page', (name) => {
    expect(_generateRoute({ name })).not.toBeNull();
  });
});

describe('navigation steps', () => {
  it('goToHome from three routes deep leaves the workbench as the only route', async () => {
    const { navigator } = renderApp({ home: () => <ShowSettings /> });
    // Both pushes go on top of the home page, so the stack is three routes deep before goToHome
    // runs.
    act(() => {
      void navigator.pushNamed('/help');
      void navigator.pushNamed('/about');
    });
    // The app member is an empty object, so the helper has only the navigator, the entry and the
    // mounted check to work with.
    const context = { navigator, entry: navigator.top, app: {} as never, isMounted: () => true };
    act(() => void AppRoutes.goToHome(context));
    expect(navigator.stack.map((e) => e.settings?.name)).toEqual(['/home']);
    // With one route left there is nothing to go back to, so handleBack answers false.
    expect(navigator.handleBack()).toBe(false);
  });

  it('goToApply keeps the current route beneath the form', async () => {
    const { navigator } = renderApp({ home: () => <ShowSettings /> });
    const context = { navigator, entry: navigator.top, app: {} as never, isMounted: () => true };
    act(() => void AppRoutes.goToApply(context));
    expect(await screen.findByRole('heading', { name: '商家入驻' })).toBeInTheDocument();
    act(() => void navigator.handleBack());
    expect(navigator.stack).toHaveLength(1);
  });
});
