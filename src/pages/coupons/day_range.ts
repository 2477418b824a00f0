import { PAGE_LOAD_FAILED_TEXT } from '../../framework/lazy_page';
import type { NavigatorState } from '../../framework/navigator';
import type { LocalDateTime } from '../../models/promotion_time';

/** A calendar day the merchant picked. */
export interface PickedDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface DayRange {
  /** First and last day offered, as "YYYY-MM-DD". */
  readonly first: string;
  readonly last: string;
}

/** Opens the date picker, whose code is fetched the first time a date box is tapped. */
export async function pickDay(navigator: NavigatorState, current: LocalDateTime | null, range: DayRange): Promise<PickedDay | undefined> {
  let picker: typeof import('./day_picker');
  try {
    picker = await import('./day_picker');
  } catch {
    navigator.snackBars.show({ content: PAGE_LOAD_FAILED_TEXT, durationMs: 4000 });
    return undefined;
  }
  return picker.pickDay(navigator, current, range);
}

/** Fetches the picker's code ahead of the first tap, when a dialog with date boxes opens. */
export function prefetchDayPicker(): void {
  void import('./day_picker').catch(() => undefined);
}
