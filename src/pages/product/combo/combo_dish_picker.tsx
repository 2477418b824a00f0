/*
 * Lets the merchant tick several products in a bottom sheet and answers them through a promise.
 * The caller supplies the candidates, the sheet collects the picks in its own state, and only the
 * add button passes them to close; dragging the sheet down far enough closes it without an answer.
 * The sheet's height is a fraction of the screen that the handle's pointer events change, from
 * press through move to release.
 */
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import { Box, Button, Checkbox, Typography } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import { r, sp, w } from '../../../framework/design_units';
import type { NavigatorState } from '../../../framework/navigator';
import { showModalBottomSheet } from '../../../framework/popups';
import { BORDER, FAINT_DIVIDER, ON_FILL, ORANGE, SECONDARY_TEXT } from '../../../framework/palette';
import { doubleText } from '../../../models/json';
import type { PoolProduct } from '../../../models/combo_model';
import { SCROLL_ROOM_CLASS } from '../../../framework/scroll_room';

const OPEN_FRACTION = 0.8;
/**
 * The lower bound has to stay under CLOSE_FRACTION: the height is clamped to this range while
 * dragging, so a bound of 0.4 or more would make closing by drag impossible.
 */
const MAX_FRACTION = 0.95;
const MIN_FRACTION = 0.25;
/** Dragged below this share of the screen, the sheet closes. */
const CLOSE_FRACTION = 0.4;

/**
 * Generic in the product type, so the caller gets back the very objects it passed in, with
 * whatever fields they have beyond PoolProduct.
 */
interface DishPickerProps<P extends PoolProduct> {
  readonly groupName: string;
  readonly candidates: readonly P[];
  /**
   * Called without an argument it closes the sheet with no answer, which the caller sees as
   * undefined.
   */
  readonly close: (picked?: P[]) => void;
}

function DishPicker<P extends PoolProduct>({ groupName, candidates, close }: DishPickerProps<P>) {
  // The array's order is the order of picking, and it is the order of the answer.
  const [picked, setPicked] = useState<P[]>([]);
  const [fraction, setFraction] = useState(OPEN_FRACTION);
  // Where the current drag began, or null when there is none. A ref is enough, since only the
  // handlers read it and a change need not draw the sheet again.
  const drag = useRef<{ y: number; fraction: number } | null>(null);

  const isPicked = (product: P) => picked.some((p) => p.id === product.id);
  // Unticking removes the product and ticking again appends it at the end: A, B, then A twice
  // gives B, A. The updater form works on the latest list even when presses come before the next
  // render.
  const toggle = (product: P) =>
    setPicked((list) => (list.some((p) => p.id === product.id) ? list.filter((p) => p.id !== product.id) : [...list, product]));

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    drag.current = { y: e.clientY, fraction };
    // Capture keeps the moves and the release coming to the handle when the finger slides off it;
    // the optional call passes over elements that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!drag.current) return;
    // Measured from the start of the drag, not from the last move, so clamping adds up no error.
    // On a screen 800 px high, moving down 200 px from 0.8 gives 0.8 - 200 / 800 = 0.55.
    const next = drag.current.fraction - (e.clientY - drag.current.y) / window.innerHeight;
    setFraction(Math.min(MAX_FRACTION, Math.max(MIN_FRACTION, next)));
  };
  const onPointerUp = () => {
    // Moves and releases without a press on the handle before them are ignored, as when a mouse
    // merely passes over it.
    if (!drag.current) return;
    drag.current = null;
    // A release at 0.3 closes the sheet and drops the picks, while one at 0.5 leaves it at that
    // height. A cancelled pointer runs through here too and is judged the same way.
    if (fraction < CLOSE_FRACTION) close();
  };

  // A press on a checkbox must not bubble to its row: both would toggle the product, and the two
  // changes would cancel out. The handle turns off touch panning, since the browser would
  // otherwise take over the drag and cancel the pointer.
  return (
    <Box sx={{ height: `${fraction * 100}vh`, display: 'flex', flexDirection: 'column', px: w(16), pb: w(16) }}>
      <Box
        data-testid="sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ pt: w(10), pb: w(12), touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: w(36), height: 4, borderRadius: 2, bgcolor: BORDER, mx: 'auto', mb: w(12) }} />
        <Typography component="h2" sx={{ fontSize: sp(15), fontWeight: 700 }}>{`为「${groupName}」添加菜品（可多选）`}</Typography>
      </Box>
      {/* The list scrolls from edge to edge, so the boxes' hit areas near the left edge are not cut off. */}
      <Box className={SCROLL_ROOM_CLASS} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mx: `calc(-1 * ${w(16)})`, px: w(16) }}>
        {candidates.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: SECONDARY_TEXT, fontSize: sp(14), textAlign: 'center' }}>
              本店暂无可选商品，请先在&quot;商品管理&quot;上架
            </Typography>
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {candidates.map((product, index) => (
              <Box
                component="li"
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeated in a reply, so the place completes the key
                key={`${product.id ?? ''}#${index}`}
                onClick={() => toggle(product)}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(8),
                  py: w(6),
                  borderBottom: `1px solid ${FAINT_DIVIDER}`,
                  cursor: 'pointer',
                }}
              >
                <Checkbox
                  checked={isPicked(product)}
                  onClick={(e) => e.stopPropagation()}
                  onChange={() => toggle(product)}
                  slotProps={{ input: { 'aria-label': product.name ?? '' } }}
                  sx={{ p: w(4), '&.Mui-checked': { color: ORANGE } }}
                />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: sp(14) }}>
                    {product.name ?? ''}
                  </Typography>
                  <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>{`¥${doubleText(product.price ?? 0)}`}</Typography>
                </Box>
                <RestaurantMenu sx={{ color: ORANGE, fontSize: sp(20) }} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={picked.length === 0}
        onClick={() => close(picked)}
        sx={{ mt: w(12), height: 44, bgcolor: ORANGE, color: ON_FILL, borderRadius: r(8), fontSize: sp(15), flexShrink: 0 }}
      >
        {`添加 ${picked.length} 道菜`}
      </Button>
    </Box>
  );
}

/** The dish picker of a group; answers the picked products in the order of picking, or undefined. */
export function showDishPicker<P extends PoolProduct>(
  navigator: NavigatorState,
  groupName: string,
  candidates: readonly P[],
): Promise<P[] | undefined> {
  return showModalBottomSheet<P[]>(navigator, (close) => <DishPicker groupName={groupName} candidates={candidates} close={close} />, {
    label: '添加菜品',
  });
}
