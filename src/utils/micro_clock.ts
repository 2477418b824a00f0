/** Microseconds since 1970, with the clock's sub-millisecond part where it has one. */
export function nowMicros(): number {
  const ms = typeof performance !== 'undefined' && performance.timeOrigin > 0 ? performance.timeOrigin + performance.now() : Date.now();
  return Math.floor(ms * 1000);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date and time without a zone, to the millisecond, and to the microsecond
 * when that part is not zero: 2025-03-08T12:30:05.042 or 2025-03-08T12:30:05.042117.
 */
export function localIsoTime(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const extra = micros - ms * 1000;
  const d = new Date(ms);
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return extra === 0 ? text : `${text}${pad(extra, 3)}`;
}
