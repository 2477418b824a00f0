import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import type { NavigatorState, RouteEntry } from './navigator';

export const SNACK_BAR_DEFAULT_MS = 4000;

export interface SnackBarAction {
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
  /** The page that showed it; the bar is dropped once that page is no longer shown. */
  readonly owner?: RouteEntry | null;
}

export interface ActiveSnackBar extends SnackBarRequest {
  readonly id: number;
}

let nextSnackId = 1;

/** One bar at a time over whatever screen is in front; the rest wait in order. */
export class SnackBarController extends ChangeNotifier {
  private queue: ActiveSnackBar[] = [];
  private shown: ActiveSnackBar | null = null;

  constructor(private readonly navigator: NavigatorState) {
    super();
    navigator.addListener(() => this.dropUnshownOwners());
  }

  get current(): ActiveSnackBar | null {
    return this.shown;
  }

  get pending(): readonly ActiveSnackBar[] {
    return this.queue;
  }

  show(request: SnackBarRequest): ActiveSnackBar {
    const bar: ActiveSnackBar = { ...request, id: nextSnackId++ };
    if (this.shown) {
      this.queue = [...this.queue, bar];
    } else {
      this.shown = bar;
    }
    this.notifyListeners();
    return bar;
  }

  /** Closes the bar on screen (if it is `bar`, when given) and shows the next one. */
  dismiss(bar?: ActiveSnackBar): void {
    if (!this.shown || (bar && this.shown.id !== bar.id)) {
      if (bar) this.queue = this.queue.filter((b) => b.id !== bar.id);
      this.notifyListeners();
      return;
    }
    this.shown = this.queue[0] ?? null;
    this.queue = this.queue.slice(1);
    this.notifyListeners();
  }

  /** Hides the bar shown at the moment, so the caller's own bar comes next. */
  hideCurrent(): void {
    if (this.shown) this.dismiss(this.shown);
  }

  clear(): void {
    this.queue = [];
    this.shown = null;
    this.notifyListeners();
  }

  private dropUnshownOwners(): void {
    const stillShown = (b: ActiveSnackBar) => !b.owner || this.navigator.isShown(b.owner);
    const queue = this.queue.filter(stillShown);
    const shownDropped = this.shown !== null && !stillShown(this.shown);
    if (queue.length === this.queue.length && !shownDropped) return;
    this.queue = queue;
    if (shownDropped) {
      this.shown = this.queue[0] ?? null;
      this.queue = this.queue.slice(1);
    }
    this.notifyListeners();
  }
}
