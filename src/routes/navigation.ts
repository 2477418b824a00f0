import { createElement, type ComponentType } from 'react';
import type { LazyPage } from '../framework/lazy_page';
import type { NavigatorState } from '../framework/navigator';

/** What a navigation step needs of the screen that takes it. */
export interface NavigationContext {
  readonly navigator: NavigatorState;
}

/** The navigation steps that screens share. Imports no page, so every screen may use it. */
export class AppRoutes {
  private constructor() {}

  /** The names the older route table answers; every other name goes to the main table. */
  static readonly names = ['/', '/login', '/home', '/order', '/product', '/statistics', '/mine'] as const;

  /** Opens the workbench as the only route. */
  static goToHome(context: NavigationContext): Promise<unknown> {
    return context.navigator.pushNamedAndRemoveUntil('/home');
  }

  /** Opens the onboarding progress as the only route. */
  static goToApplyProgress(context: NavigationContext): Promise<unknown> {
    return context.navigator.pushNamedAndRemoveUntil('/applyProgress');
  }

  /** Pushes the application form above the current route. */
  static goToApply(context: NavigationContext): Promise<unknown> {
    return context.navigator.pushNamed('/apply');
  }
}

/**
 * The pages screens open by name, each with what it takes and what it gives back
 * (`{ args: …; result: … }`, both optional). A page that others open adds its own
 * entry beside its component, with `declare module` on this file; the route table
 * maps every name to that page's code. So a screen opens another by name and
 * imports neither the page nor the table.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the pages fill it in, each with its own entry
export interface PageRoutes {}

export type PageName = keyof PageRoutes;
type EntryOf<K extends PageName> = PageRoutes[K];
type PageArgs<K extends PageName> = EntryOf<K> extends { readonly args: infer A extends object } ? A : object;
export type PageResult<K extends PageName> = EntryOf<K> extends { readonly result: infer R } ? R : unknown;
type ArgsParameter<K extends PageName> = object extends PageArgs<K> ? [args?: PageArgs<K>] : [args: PageArgs<K>];

/** Every named page's code, as the route table gives it. */
export type PageTable = { readonly [K in PageName]: LazyPage<PageArgs<K>> };

let pageTable: PageTable | null = null;

/** Called once at start-up by the route table's owner. */
export function registerPages(table: PageTable): void {
  pageTable = table;
}

function pageNamed<K extends PageName>(name: K): LazyPage<PageArgs<K>> {
  if (pageTable === null) throw new Error(`Navigator: no page table, so "${name}" cannot be opened`);
  return pageTable[name] as LazyPage<PageArgs<K>>;
}

/** Pushes the named page on `navigator` and settles with what it gives back when it is left. */
export function openPage<K extends PageName>(
  navigator: NavigatorState,
  name: K,
  ...args: ArgsParameter<K>
): Promise<PageResult<K> | undefined> {
  // The table's type ties each name to its page's props.
  const Page = pageNamed(name) as unknown as ComponentType<object>;
  const props: object = args[0] ?? {};
  return navigator.pushPage<PageResult<K>>(() => createElement(Page, props), name);
}

/** Starts fetching the named page's code, so that opening it later shows it at once. */
export function prefetchPage(name: PageName): void {
  pageNamed(name).prefetch();
}
