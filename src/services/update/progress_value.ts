import { ChangeNotifier } from '../../framework/change_notifier';

/** The download's progress from 0 to 1; the progress dialog rebuilds only through it. */
export class ProgressValue extends ChangeNotifier {
  private current = 0;
  private released = false;

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (this.released) return;
    const clamped = Math.min(1, Math.max(0, next));
    if (clamped === this.current) return;
    this.current = clamped;
    this.notifyListeners();
  }

  /** After release, further reports are ignored. */
  release(): void {
    this.released = true;
  }
}
