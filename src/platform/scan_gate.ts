/** A code counts as new again once the camera has seen no code for this long. */
const SCAN_QUIET_MS = 2000;
/** Longer texts are no voucher code and are ignored. */
const MAX_SCAN_LENGTH = 64;

/**
 * Turns decoded frames into scans: a code left in front of the camera is
 * reported once, and again only after the camera has seen no code for 2 s or
 * after it has seen a different code.
 */
export class ScanGate {
  private last: string | null = null;
  private lastSeenAt = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** One decoded frame: the text in view, or null. Answers the code to report, or null. */
  frame(text: string | null): string | null {
    const code = text?.trim() ?? '';
    if (code === '' || code.length > MAX_SCAN_LENGTH) return null;
    const now = this.now();
    const isNew = code !== this.last || now - this.lastSeenAt >= SCAN_QUIET_MS;
    this.last = code;
    this.lastSeenAt = now;
    return isNew ? code : null;
  }

  /** While paused the camera did not look, so that time does not count as "no code seen". */
  resumed(): void {
    if (this.last !== null) this.lastSeenAt = this.now();
  }
}
