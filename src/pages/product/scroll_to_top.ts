const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls an element back to its top over `durationMs`, slowing down towards the end. */
export function animateScrollTop(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    if (!element.isConnected) return;
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from * (1 - easeOutCubic(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
