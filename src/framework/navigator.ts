import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { SnackBarController } from './snack_bar_controller';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** What a route table answers for a name: how to build the page, and what the page may see. */
export interface PageRouteSpec {
  readonly settings: RouteSettings | null;
  readonly build: () => ReactNode;
}

export type RouteGenerator = (settings: RouteSettings) => PageRouteSpec | null;

export interface PopupOptions {
  /** Back and taps outside close a dismissible popup; a non-dismissible one ignores both. */
  readonly dismissible?: boolean;
}

let nextRouteId = 1;

export class RouteEntry {
  readonly id = nextRouteId++;
  private resolveCompletion!: (result: unknown) => void;
  readonly completion: Promise<unknown>;
  private completed = false;

  constructor(
    readonly kind: 'page' | 'popup',
    readonly settings: RouteSettings | null,
    readonly build: () => ReactNode,
    readonly dismissible: boolean,
  ) {
    this.completion = new Promise((resolve) => {
      this.resolveCompletion = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Completes the route's result once; later calls are ignored. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveCompletion(result);
  }
}

/**
 * The app's one navigator: a stack of routes. Pages beneath the top stay mounted
 * (hidden) so their state lives on; popups (dialogs, bottom sheets) sit on the
 * same stack so back closes them and their result can be awaited.
 */
export class NavigatorState extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  readonly snackBars = new SnackBarController(this);

  constructor(private readonly generator: RouteGenerator) {
    super();
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  /** The topmost page (popups above it do not count). */
  get topPage(): RouteEntry | null {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      if (this.entries[i].kind === 'page') return this.entries[i];
    }
    return null;
  }

  get top(): RouteEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  contains(entry: RouteEntry | null | undefined): boolean {
    return !!entry && this.entries.includes(entry);
  }

  /** A page is shown while it is the topmost page (a dialog above it keeps it shown). */
  isShown(entry: RouteEntry | null | undefined): boolean {
    return !!entry && this.topPage === entry;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Builds the route for a name; an unknown name opens nothing and is logged. */
  private generate(name: string, args?: unknown): RouteEntry | null {
    let spec: PageRouteSpec | null = null;
    try {
      spec = this.generator({ name, arguments: args });
    } catch (error) {
      console.warn(`Navigator: route "${name}" could not be built`, error);
      return null;
    }
    if (!spec) {
      console.warn(`Navigator: no route named "${name}"`);
      return null;
    }
    return new RouteEntry('page', spec.settings, spec.build, true);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.generate(name, args);
    if (!entry) return Promise.resolve(undefined);
    return this.pushEntry(entry) as Promise<T | undefined>;
  }

  /** Pushes a page that is not in a route table. */
  pushPage<T = unknown>(build: () => ReactNode, name: string | null = null): Promise<T | undefined> {
    return this.pushEntry(new RouteEntry('page', { name }, build, true)) as Promise<T | undefined>;
  }

  /** Pushes a popup and hands back its route, so its owner can close exactly it later. */
  pushPopup<T = unknown>(
    build: (entry: RouteEntry) => ReactNode,
    options: PopupOptions = {},
  ): { entry: RouteEntry; result: Promise<T | undefined> } {
    const entry: RouteEntry = new RouteEntry('popup', null, () => build(entry), options.dismissible ?? true);
    return { entry, result: this.pushEntry(entry) as Promise<T | undefined> };
  }

  private pushEntry(entry: RouteEntry): Promise<unknown> {
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry.completion;
  }

  /** Removes the top route with a result. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    top.complete(result);
    this.notifyListeners();
  }

  /** Removes one route wherever it is; a route no longer on the stack is left alone. */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    if (!this.entries.includes(entry)) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Replaces the top page (and any popups above it) with the named route. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const entry = this.generate(name, args);
    if (!entry) return Promise.resolve(undefined);
    const top = this.top;
    if (top) {
      this.entries = this.entries.slice(0, -1);
      top.complete(result);
    }
    return this.pushEntry(entry) as Promise<T | undefined>;
  }

  /** Opens the named route and removes every route beneath it for which `keep` is false. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (entry: RouteEntry) => boolean = () => false,
    args?: unknown,
  ): Promise<T | undefined> {
    const entry = this.generate(name, args);
    if (!entry) return Promise.resolve(undefined);
    const removed = this.entries.filter((e) => !keep(e));
    this.entries = this.entries.filter((e) => keep(e));
    for (const e of removed) e.complete(undefined);
    return this.pushEntry(entry) as Promise<T | undefined>;
  }

  /** Sets the first screen. */
  setInitial(build: () => ReactNode, name: string | null = null): void {
    for (const e of this.entries) e.complete(undefined);
    this.entries = [new RouteEntry('page', { name }, build, true)];
    this.notifyListeners();
  }

  /**
   * The back key: closes a dismissible popup or the top page. Returns false when
   * there is nothing the app handles (the single page left: back leaves the app).
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'popup') {
      if (top.dismissible) this.pop();
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }
}

/** The process-wide handle on the root navigator (created once, never replaced). */
export interface NavigatorKey {
  current: NavigatorState | null;
}
