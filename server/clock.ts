/** Milliseconds since the epoch; tests pass their own to move time on. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** The platform and its shops keep China's time, whatever zone the machine is set to. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

/** A calendar day; month 1-12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The fields of a wall-clock time. */
export interface WallTime extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** 2025-03-08 */
export function calendarDate(d: CalendarDay): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

/**
 * Local times of the platform's zone, as the platform writes them (no zone in the
 * text): every time the server sends, stores or counts "today" by goes through here,
 * so the machine's own zone never shows.
 */
export class PlatformTime {
  readonly zone: string;
  private readonly format: Intl.DateTimeFormat;

  /** An unknown zone name throws a RangeError. */
  constructor(zone: string = DEFAULT_TIME_ZONE) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    this.zone = this.format.resolvedOptions().timeZone;
  }

  wall(ms: number): WallTime {
    const fields: Record<string, number> = {};
    for (const part of this.format.formatToParts(ms)) {
      if (part.type !== 'literal') fields[part.type] = Number(part.value);
    }
    return {
      year: fields.year,
      month: fields.month,
      day: fields.day,
      hour: fields.hour,
      minute: fields.minute,
      second: fields.second,
    };
  }

  /** 2025-03-08 */
  date(ms: number): string {
    return calendarDate(this.wall(ms));
  }

  /** 2025-03-08T12:30:05 */
  dateTime(ms: number): string {
    const w = this.wall(ms);
    return `${calendarDate(w)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
  }

  /** 2025-03-08T12:30:05.042, as the platform stamps payments. */
  dateTimeMillis(ms: number): string {
    return `${this.dateTime(ms)}.${pad(((ms % 1000) + 1000) % 1000, 3)}`;
  }

  /** 20250308, for order numbers. */
  dateDigits(ms: number): string {
    return this.date(ms).replaceAll('-', '');
  }

  /** The instant at which a wall-clock time of this zone happens. */
  instant(wall: WallTime): number {
    const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
    // The zone's offset at a nearby instant, then at the answer (they differ only across a clock change).
    let guess = asUtc - this.offsetAt(asUtc);
    guess = asUtc - this.offsetAt(guess);
    return guess;
  }

  /** The instant the local day of `ms` began. */
  startOfDay(ms: number): number {
    return this.instant({ ...this.wall(ms), hour: 0, minute: 0, second: 0 });
  }

  /** The local calendar day `days` days after that of `ms` (negative: before). */
  dayFrom(ms: number, days: number): CalendarDay {
    const w = this.wall(ms);
    const d = new Date(Date.UTC(w.year, w.month - 1, w.day + days));
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  }

  private offsetAt(ms: number): number {
    const w = this.wall(ms);
    const whole = ms - (((ms % 1000) + 1000) % 1000);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - whole;
  }
}
