/** Milliseconds since the epoch; tests pass their own to move time on. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time text as the platform sends it: 2025-03-08T12:30:05. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Compact local date for order numbers: 20250308. */
export function localDateDigits(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Local date-time text with milliseconds, as the platform stamps payments: 2025-03-08T12:30:05.042. */
export function localDateTimeMillis(ms: number): string {
  return `${localDateTime(ms)}.${pad(((ms % 1000) + 1000) % 1000, 3)}`;
}
