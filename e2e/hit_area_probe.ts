/** One control whose hit area is too small or reaches over a neighbour. */
interface HitAreaFault {
  readonly control: string;
  /** Side of the largest square a finger can tap without missing, in CSS px. */
  readonly square: number;
  /** Controls that take taps on this control's visible shape. */
  readonly overlappedBy: readonly string[];
}

export interface HitAreaReport {
  readonly measured: readonly string[];
  readonly faults: readonly HitAreaFault[];
}

/**
 * Runs in the page. For every shown interactive element, asks the browser which
 * element a tap lands on, point by point on a 2 px grid around it: the points that
 * reach the element make its hit area. It fails when that area holds no `minSide`
 * square around the element, or when a tap on the element's own box lands on another
 * control.
 * Each control is first scrolled to the middle of its scrolling containers, so the
 * edge of a list does not clip it.
 */
export async function measureHitAreas(minSide: number): Promise<HitAreaReport> {
  const selector = [
    'a[href]',
    'button',
    'input:not([type=hidden])',
    'select',
    'textarea',
    '[tabindex]:not([tabindex="-1"])',
    ...['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'slider', 'menuitem', 'option', 'combobox'].map((r) => `[role=${r}]`),
  ].join(',');

  // Where the toolkit takes a tap for an input: a text field's whole frame focuses it, a
  // slider's whole track moves it, and a tap on the label of a switch or box flips it.
  const controlOf = (el: Element): Element => {
    if (el.matches('input[type=checkbox], input[type=radio]')) return el.closest('label') ?? el;
    if (el.matches('input[type=range]')) return el.closest('.MuiSlider-root') ?? el;
    if (el.matches('input, textarea')) return el.closest('.MuiInputBase-root') ?? el;
    return el;
  };

  const shown = (el: Element): boolean => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    if (getComputedStyle(el).pointerEvents === 'none') return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  const controls = [...new Set([...document.querySelectorAll(selector)].filter(shown).map(controlOf))];
  const isControl = new Set(controls);
  const ownerAt = (x: number, y: number): Element | null => {
    for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
      if (isControl.has(el)) return el;
      // A tap on a field's label focuses (or flips) the field.
      const labelled = el instanceof HTMLLabelElement && el.control ? controlOf(el.control) : null;
      if (labelled && isControl.has(labelled)) return labelled;
    }
    return null;
  };

  const scrollers = (el: Element): HTMLElement[] => {
    const found: HTMLElement[] = [];
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) found.push(p);
    }
    return found;
  };
  /** Answers whether anything moved. */
  const centre = (el: Element): boolean => {
    let moved = false;
    for (const s of scrollers(el)) {
      const box = el.getBoundingClientRect();
      const frame = s.getBoundingClientRect();
      const [top, left] = [s.scrollTop, s.scrollLeft];
      s.scrollTop += box.top + box.height / 2 - (frame.top + frame.height / 2);
      s.scrollLeft += box.left + box.width / 2 - (frame.left + frame.width / 2);
      moved ||= s.scrollTop !== top || s.scrollLeft !== left;
    }
    return moved;
  };
  // Content scrolled into view is drawn (and hit) from the next frames on.
  const nextFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // Where the control can be seen at all: the window cut by every clipping container.
  const clipOf = (el: Element) => {
    let [left, top, right, bottom] = [0, 0, window.innerWidth, window.innerHeight];
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      const clips =
        style.overflowX !== 'visible' ||
        style.overflowY !== 'visible' ||
        /paint|content|strict/.test(style.contain) ||
        style.contentVisibility === 'auto';
      if (!clips) continue;
      const frame = p.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, frame.left),
        Math.max(top, frame.top),
        Math.min(right, frame.right),
        Math.min(bottom, frame.bottom),
      ];
    }
    return { left, top, right, bottom };
  };

  // A control drawn on another one, wholly inside it (a remove badge on a photo tile), takes
  // its own part of that control by design; it still needs a hit area of its own.
  const drawnOn = (badge: Element, box: DOMRect): boolean => {
    const inner = badge.getBoundingClientRect();
    return inner.left >= box.left - 0.5 && inner.top >= box.top - 0.5 && inner.right <= box.right + 0.5 && inner.bottom <= box.bottom + 0.5;
  };

  const describe = (el: Element): string => {
    const name = el.getAttribute('aria-label') ?? el.closest('label')?.textContent ?? el.textContent ?? '';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${role} "${name.trim().replace(/\s+/g, ' ').slice(0, 24)}"`;
  };

  const measured: string[] = [];
  const faults: HitAreaFault[] = [];
  for (const el of controls) {
    if (!el.isConnected) continue;
    if (centre(el)) await nextFrames();
    const box = el.getBoundingClientRect();
    const clip = clipOf(el);
    // Only a control shown whole is judged; one that cannot be scrolled into view is not a target.
    if (box.left < clip.left - 0.5 || box.top < clip.top - 0.5 || box.right > clip.right + 0.5 || box.bottom > clip.bottom + 0.5) continue;
    measured.push(describe(el));

    // A 2 px grid; 4 px for a control at least twice the minimum each way, which has room to spare.
    const STEP = Math.min(box.width, box.height) >= 2 * minSide ? 4 : 2;
    // A square holding the control's box lies no further out than the minimum less its size.
    const reachX = Math.max(0, minSide - box.width) + STEP;
    const reachY = Math.max(0, minSide - box.height) + STEP;
    const x0 = Math.max(0, Math.floor(box.left - reachX));
    const y0 = Math.max(0, Math.floor(box.top - reachY));
    const columns = Math.ceil((Math.min(window.innerWidth, box.right + reachX) - x0) / STEP);
    const rows = Math.ceil((Math.min(window.innerHeight, box.bottom + reachY) - y0) / STEP);
    const overlappedBy = new Set<string>();
    // side[c]: the side, in cells, of the largest square of hitting cells whose lower right corner is cell c of this row.
    let above = new Array<number>(columns + 1).fill(0);
    let largest = 0;
    for (let r = 0; r < rows; r++) {
      const y = y0 + r * STEP + STEP / 2;
      const side = new Array<number>(columns + 1).fill(0);
      for (let c = 0; c < columns; c++) {
        const x = x0 + c * STEP + STEP / 2;
        const owner = ownerAt(x, y);
        const hits = owner !== null && (owner === el || el.contains(owner));
        if (hits) side[c + 1] = Math.min(above[c], above[c + 1], side[c]) + 1;
        largest = Math.max(largest, side[c + 1]);
        const insideBox = x > box.left + 1 && x < box.right - 1 && y > box.top + 1 && y < box.bottom - 1;
        if (insideBox && owner && !hits && !owner.contains(el) && !drawnOn(owner, box)) overlappedBy.add(describe(owner));
      }
      above = side;
    }
    const square = largest * STEP;
    if (square < minSide || overlappedBy.size > 0) faults.push({ control: describe(el), square, overlappedBy: [...overlappedBy] });
  }
  return { measured, faults };
}
