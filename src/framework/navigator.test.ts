/*
 * Drives the navigator and its snack bar queue without rendering: routes build plain strings, and
 * the checks read the stack, the page shown and the awaited results. `navigatorWith` sets a root
 * page directly, then pushes the named routes over it in order, so the last name ends on top. A
 * push's promise settles only when its route leaves the stack, or at once for an unknown name.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteGenerator } from './navigator';

const known = new Set(['/a', '/b', '/c']);
const generator: RouteGenerator = (settings) =>
  settings.name && known.has(settings.name) ? { settings, build: () => settings.name } : null;

function navigatorWith(...names: string[]) {
  const nav = new NavigatorState(generator);
  nav.setInitial(() => 'root', '/root');
  for (const name of names) void nav.pushNamed(name);
  return nav;
}

describe('NavigatorState', () => {
  it('hands a pushed route its result when popped', async () => {
    const nav = navigatorWith();
    const result = nav.pushNamed('/a', { reason: 'x' });
    expect(nav.top?.settings).toEqual({ name: '/a', arguments: { reason: 'x' } });
    nav.pop(true);
    expect(await result).toBe(true);
  });

  it('an unknown name opens nothing, logs and never throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const nav = navigatorWith();
    expect(await nav.pushNamed('/nowhere')).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('clearing the stack completes every removed route without a result', async () => {
    const nav = navigatorWith('/a');
    const pending = nav.pushNamed('/b');
    // With no `keep` given, root, /a and /b all go, which settles `pending`; /c is then alone, so
    // nothing can be popped.
    void nav.pushNamedAndRemoveUntil('/c');
    expect(nav.stack.map((e) => e.settings?.name)).toEqual(['/c']);
    expect(await pending).toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('back closes a dismissible popup, ignores a non-dismissible one, and leaves the app from the last page', () => {
    const nav = navigatorWith('/a');
    const forced = nav.pushPopup(() => 'forced', { dismissible: false });
    // True means the back key was consumed, even though the popup stays.
    expect(nav.handleBack()).toBe(true);
    expect(nav.top).toBe(forced.entry);
    // Removal by entry does not look at `dismissible`, so the owner can still close it.
    nav.removeRoute(forced.entry);
    nav.pushPopup(() => 'optional');
    expect(nav.handleBack()).toBe(true);
    expect(nav.top?.settings?.name).toBe('/a');
    expect(nav.handleBack()).toBe(true);
    // Only the root page is left by now: back reports false and keeps it on the stack.
    expect(nav.handleBack()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('a popup closed by its handle after a stack reset leaves the new stack alone', () => {
    const nav = navigatorWith();
    const progress = nav.pushPopup(() => 'progress');
    void nav.pushNamedAndRemoveUntil('/a');
    // The reset already removed and completed this entry; lookup is by identity, so /a is not
    // popped in its stead.
    expect(nav.removeRoute(progress.entry)).toBe(false);
    expect(nav.stack.map((e) => e.settings?.name)).toEqual(['/a']);
  });

  it('a dialog above a page keeps that page shown', () => {
    const nav = navigatorWith('/a');
    const page = nav.topPage;
    nav.pushPopup(() => 'dialog');
    expect(nav.isShown(page)).toBe(true);
    void nav.pushNamed('/b');
    expect(nav.isShown(page)).toBe(false);
  });
});

describe('snack bars', () => {
  it('shows one bar at a time in order and drops bars of a page no longer shown', () => {
    const nav = navigatorWith('/a');
    const owner = nav.topPage;
    const first = nav.snackBars.show({ content: 'one', owner });
    nav.snackBars.show({ content: 'two', owner });
    nav.snackBars.show({ content: 'global', owner: null });
    expect(nav.snackBars.current?.content).toBe('one');
    nav.snackBars.dismiss(first);
    expect(nav.snackBars.current?.content).toBe('two');
    // Showing /b hides the owner of 'two', so that bar is dropped; the one with a null owner is
    // tied to no page and moves up.
    void nav.pushNamed('/b');
    expect(nav.snackBars.current?.content).toBe('global');
    expect(nav.snackBars.pending).toHaveLength(0);
  });
});
