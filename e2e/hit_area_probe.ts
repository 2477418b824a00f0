/** One control whose hit area is too small or reaches over a neighbour. */
interface HitAreaFault {
  readonly control: string;
  /** Side of the largest square a finger can tap without missing, in CSS px (to the grid's 2 or 4 px). */
  readonly square: number;
  /** Width and height of the hit area along the lines through the middle of that square, to 1/16 px. */
  readonly span: readonly [width: number, height: number];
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
 * square around the element, when its width or height through that square's middle,
 * measured to a fraction of a pixel, falls short of `minSide`, or when a tap on the
 * element's own box lands on another control (beyond a badge's corner).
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

  // A control drawn on another one's corner (a remove badge on a photo tile) may take taps on
  // that corner by design, never further than this each way, nor as far as the middle.
  const CORNER = 32;
  type Taken = { left: number; top: number; right: number; bottom: number };
  const takesCornerOnly = (taken: Taken, box: DOMRect, step: number): boolean => {
    const near = 2 * step;
    const atCorner =
      (taken.left - box.left <= near || box.right - taken.right <= near) &&
      (taken.top - box.top <= near || box.bottom - taken.bottom <= near);
    const width = taken.right - taken.left + step;
    const height = taken.bottom - taken.top + step;
    return atCorner && width <= CORNER && width < box.width / 2 && height <= CORNER && height < box.height / 2;
  };

  // The grid finds the largest square to a cell; the lines through its middle tell its size to
  // a fraction of a pixel, where a neighbour's hit area takes the last bit of an edge.
  const PRECISION = 1 / 16;
  const hitsAt = (el: Element, x: number, y: number): boolean => {
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const owner = ownerAt(x, y);
    return owner !== null && (owner === el || el.contains(owner));
  };
  /** How far from (x, y), going (dx, dy), taps still reach the element. */
  const reachFrom = (el: Element, x: number, y: number, dx: number, dy: number, limit: number): number => {
    let inside = 0;
    while (inside < limit && hitsAt(el, x + dx * (inside + 1), y + dy * (inside + 1))) inside += 1;
    let outside = inside + 1;
    while (outside - inside > PRECISION) {
      const mid = (inside + outside) / 2;
      if (hitsAt(el, x + dx * mid, y + dy * mid)) inside = mid;
      else outside = mid;
    }
    return inside;
  };
  // Chromium hit-tests a point as the 1 px square below and right of it: an area reaching the
  // window's top or left edge takes taps on one pixel more than can be asked for.
  const spanThrough = (el: Element, x: number, y: number): [number, number] => {
    if (!hitsAt(el, x, y)) return [0, 0];
    // Past the minimum either way the exact size no longer matters.
    const limit = minSide;
    const [right, down] = [reachFrom(el, x, y, 1, 0, limit), reachFrom(el, x, y, 0, 1, limit)];
    const [left, up] = [reachFrom(el, x, y, -1, 0, limit), reachFrom(el, x, y, 0, -1, limit)];
    const pastEdge = (reach: number, from: number) => (from - reach < PRECISION ? 1 : 0);
    // The point itself stands for the span of one precision step.
    return [left + pastEdge(left, x) + right + PRECISION, up + pastEdge(up, y) + down + PRECISION];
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
    // What other controls take of this one's box: the points of each.
    const taken = new Map<Element, Taken>();
    // side[c]: the side, in cells, of the largest square of hitting cells whose lower right corner is cell c of this row.
    let above = new Array<number>(columns + 1).fill(0);
    let largest = 0;
    let largestMiddle = { x: 0, y: 0 };
    for (let r = 0; r < rows; r++) {
      const y = y0 + r * STEP + STEP / 2;
      const side = new Array<number>(columns + 1).fill(0);
      for (let c = 0; c < columns; c++) {
        const x = x0 + c * STEP + STEP / 2;
        const owner = ownerAt(x, y);
        const hits = owner !== null && (owner === el || el.contains(owner));
        if (hits) side[c + 1] = Math.min(above[c], above[c + 1], side[c]) + 1;
        if (side[c + 1] > largest) {
          largest = side[c + 1];
          largestMiddle = { x: x0 + (c + 1 - largest / 2) * STEP, y: y0 + (r + 1 - largest / 2) * STEP };
        }
        const insideBox = x > box.left + 1 && x < box.right - 1 && y > box.top + 1 && y < box.bottom - 1;
        if (insideBox && owner && !hits && !owner.contains(el)) {
          const t = taken.get(owner);
          taken.set(
            owner,
            t
              ? { left: Math.min(t.left, x), top: Math.min(t.top, y), right: Math.max(t.right, x), bottom: Math.max(t.bottom, y) }
              : { left: x, top: y, right: x, bottom: y },
          );
        }
      }
      above = side;
    }
    const overlappedBy = [...taken].filter(([, part]) => !takesCornerOnly(part, box, STEP)).map(([owner]) => describe(owner));
    const square = largest * STEP;
    const span = spanThrough(el, largestMiddle.x, largestMiddle.y);
    const short = square < minSide || Math.min(...span) < minSide - PRECISION;
    if (short || overlappedBy.length > 0) faults.push({ control: describe(el), square, span, overlappedBy });
  }
  return { measured, faults };
}
