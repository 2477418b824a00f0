import { ChangeNotifier } from './change_notifier';

/**
 * How much of the window's bottom the open bottom sheets take, so that the snack-bar host
 * can show its bars above a sheet instead of over its rows.
 */
export class SheetRoom extends ChangeNotifier {
  private readonly heights = new Map<object, number>();

  /** The tallest open sheet's height in CSS px; 0 while none is open. */
  get height(): number {
    return Math.max(0, ...this.heights.values());
  }

  report(sheet: object, height: number): void {
    if (this.heights.get(sheet) === height) return;
    this.heights.set(sheet, height);
    this.notifyListeners();
  }

  remove(sheet: object): void {
    if (this.heights.delete(sheet)) this.notifyListeners();
  }
}

/** The app's one record of open sheets (there is one window, and one snack-bar host in it). */
export const sheetRoom = new SheetRoom();

/**
 * The CSS variable, on the document's root, holding how far the snack bars on screen reach up
 * from the window's bottom: dialogs are laid out in the room above it.
 */
export const SNACK_BARS_REACH_VAR = '--snack-bars-reach';
