/**
 * Every control takes taps on at least MIN_HIT_SIDE × MIN_HIT_SIDE CSS px, the way a
 * phone toolkit pads a small button's tap target: the visible shape keeps its size and
 * an invisible box centred on it, grown to the minimum on each side where it is
 * smaller, takes the taps. Neighbours are laid out so that these boxes do not meet.
 */
export const MIN_HIT_SIDE = 48;

/** How far (as a negative inset) the tap box reaches past an edge: nothing once the control is big enough. */
export const reachPastEdge = `min(0px, calc(50% - ${MIN_HIT_SIDE / 2}px))`;

/**
 * Styles that make a positioned element's `::before` its tap box. The box lies beneath the
 * element's own content, so a tap on a text field's input still places the caret and a tap on
 * a chip's delete icon still deletes.
 */
export const hitAreaBox = {
  isolation: 'isolate',
  '&::before': {
    content: '""',
    position: 'absolute',
    zIndex: -1,
    top: reachPastEdge,
    bottom: reachPastEdge,
    left: reachPastEdge,
    right: reachPastEdge,
  },
} as const;

/**
 * For a small control with another one just beside it: its hit area grows to the minimum
 * away from that neighbour only (up, down, left or right), so the two never meet. Across
 * the other way it stays centred.
 */
export function hitAreaGrowing(direction: 'up' | 'down' | 'left' | 'right') {
  const fullReach = `min(0px, calc(100% - ${MIN_HIT_SIDE}px))`;
  switch (direction) {
    case 'up':
      return { '&::before': { top: fullReach, bottom: 0 } };
    case 'down':
      return { '&::before': { top: 0, bottom: fullReach } };
    case 'left':
      return { '&::before': { left: fullReach, right: 0 } };
    case 'right':
      return { '&::before': { left: 0, right: fullReach } };
  }
}

/** Elements that are controls by themselves; MUI's button base, native buttons, links and tabs. */
export const HIT_AREA_SELECTOR =
  ':where(button, a[href], [role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="option"])';

/**
 * The inputs of switches and check boxes are the tap targets (the ring around them is not):
 * they are grown to the minimum around the visible part instead.
 */
export const toggleInputBox = {
  top: reachPastEdge,
  left: reachPastEdge,
  height: `max(100%, ${MIN_HIT_SIDE}px)`,
  width: `max(100%, ${MIN_HIT_SIDE}px)`,
} as const;

/**
 * A horizontal slider whose rail is `railHeight` high takes taps on a band of the minimum
 * height. The toolkit pads it 13 px above and below (20 px for a finger); the extra padding
 * is taken back by a negative margin, so the slider's place and its neighbours stay put.
 */
export function sliderHitArea(railHeight: number) {
  const padding = (MIN_HIT_SIDE - railHeight) / 2;
  return {
    paddingTop: padding,
    paddingBottom: padding,
    marginTop: 13 - padding,
    marginBottom: 13 - padding,
    '@media (pointer: coarse)': { paddingTop: padding, paddingBottom: padding, marginTop: 20 - padding, marginBottom: 20 - padding },
  };
}

/**
 * A select opens from its shown value, which is `paddingTop` + one line (the toolkit's
 * 1.4375em) + `paddingBottom` high: the value is padded to the minimum height and the
 * padding given back by a negative margin, so the frame around it keeps its size. In em, so
 * a select in a smaller type still reaches the minimum.
 */
function selectValueHitArea(paddingTop: number, paddingBottom: number) {
  const short = `(${MIN_HIT_SIDE - paddingTop - paddingBottom}px - 1.4375em) / 2`;
  return {
    paddingTop: `calc(${paddingTop}px + max(0px, ${short}))`,
    paddingBottom: `calc(${paddingBottom}px + max(0px, ${short}))`,
    marginTop: `calc(-1 * max(0px, ${short}))`,
    marginBottom: `calc(-1 * max(0px, ${short}))`,
  } as const;
}

/** The shown value of a small outlined select (8.5 px above and below its line). */
export const lowSelectHitArea = selectValueHitArea(8.5, 8.5);

/** The shown value of an underlined (standard) select (4 px above its line, 5 px below). */
export const underlinedSelectHitArea = selectValueHitArea(4, 5);
