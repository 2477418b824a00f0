import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import type { NavigatorState, RouteEntry } from './navigator';

export const SNACK_BAR_DEFAULT_MS = 4000;

interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarRequest {
  readonly content: ReactNode;
  /** Milliseconds on screen; the toolkit's default is 4 s. Ignored when `persistent`. */
  readonly durationMs?: number;
  readonly backgroundColor?: string;
  readonly action?: SnackBarAction;
  readonly floating?: boolean;
  /** Stays until its action is tapped or it is swiped away. */
  readonly persistent?: boolean;
  /** A bar with a key takes the place of the bar with the same key, shown or waiting. */
  readonly key?: string;
  /** The page that showed it; the bar is dropped once that page is no longer shown. */
  readonly owner?: RouteEntry | null;
}

export interface ActiveSnackBar extends SnackBarRequest {
  readonly id: number;
}

let nextSnackId = 1;

/** Bars of one kind: one on screen, the rest waiting in order. */
class Lane {
  shown: ActiveSnackBar | null = null;
  waiting: ActiveSnackBar[] = [];

  has(bar: ActiveSnackBar): boolean {
    return this.shown?.id === bar.id || this.waiting.some((b) => b.id === bar.id);
  }

  add(bar: ActiveSnackBar): void {
    if (bar.key !== undefined) {
      if (this.shown?.key === bar.key) {
        this.shown = bar;
        return;
      }
      const at = this.waiting.findIndex((b) => b.key === bar.key);
      if (at >= 0) {
        this.waiting = this.waiting.map((b, i) => (i === at ? bar : b));
        return;
      }
    }
    if (this.shown) this.waiting = [...this.waiting, bar];
    else this.shown = bar;
  }

  /** Removes `bar` (or the one on screen); the next waiting bar comes up. */
  remove(bar?: ActiveSnackBar): void {
    if (!this.shown) return;
    if (bar && this.shown.id !== bar.id) {
      this.waiting = this.waiting.filter((b) => b.id !== bar.id);
      return;
    }
    this.shown = this.waiting[0] ?? null;
    this.waiting = this.waiting.slice(1);
  }

  keepOnly(keep: (bar: ActiveSnackBar) => boolean): boolean {
    const waiting = this.waiting.filter(keep);
    const shownDropped = this.shown !== null && !keep(this.shown);
    if (waiting.length === this.waiting.length && !shownDropped) return false;
    this.waiting = waiting;
    if (shownDropped) {
      this.shown = this.waiting[0] ?? null;
      this.waiting = this.waiting.slice(1);
    }
    return true;
  }
}

/**
 * The app's snack bars over whatever screen is in front. Ordinary bars show one
 * at a time, in order. A persistent bar (the new-order alert) has a lane of its
 * own: it stays until the merchant acts on it, and ordinary bars raised meanwhile
 * show at once above it instead of waiting behind it.
 */
export class SnackBarController extends ChangeNotifier {
  private readonly ordinary = new Lane();
  private readonly sticky = new Lane();

  constructor(private readonly navigator: NavigatorState) {
    super();
    navigator.addListener(() => this.dropUnshownOwners());
  }

  /** The ordinary bar on screen. */
  get current(): ActiveSnackBar | null {
    return this.ordinary.shown;
  }

  /** The persistent bar on screen. */
  get persistentBar(): ActiveSnackBar | null {
    return this.sticky.shown;
  }

  /** Ordinary bars waiting for the one on screen. */
  get pending(): readonly ActiveSnackBar[] {
    return this.ordinary.waiting;
  }

  /** True while `bar` is on screen or waiting. */
  isActive(bar: ActiveSnackBar): boolean {
    return this.laneOf(bar).has(bar);
  }

  show(request: SnackBarRequest): ActiveSnackBar {
    const bar: ActiveSnackBar = { ...request, id: nextSnackId++ };
    this.laneOf(bar).add(bar);
    this.notifyListeners();
    return bar;
  }

  /** Closes `bar` (or the ordinary bar on screen) and shows the next one of its kind. */
  dismiss(bar?: ActiveSnackBar): void {
    (bar ? this.laneOf(bar) : this.ordinary).remove(bar);
    this.notifyListeners();
  }

  /** Hides the ordinary bar shown at the moment, so the caller's own bar comes next. */
  hideCurrent(): void {
    if (this.ordinary.shown) this.dismiss(this.ordinary.shown);
  }

  clear(): void {
    for (const lane of [this.ordinary, this.sticky]) {
      lane.shown = null;
      lane.waiting = [];
    }
    this.notifyListeners();
  }

  private laneOf(bar: SnackBarRequest): Lane {
    return bar.persistent ? this.sticky : this.ordinary;
  }

  private dropUnshownOwners(): void {
    const stillShown = (b: ActiveSnackBar) => !b.owner || this.navigator.isShown(b.owner);
    const changedOrdinary = this.ordinary.keepOnly(stillShown);
    const changedSticky = this.sticky.keepOnly(stillShown);
    if (changedOrdinary || changedSticky) this.notifyListeners();
  }
}
