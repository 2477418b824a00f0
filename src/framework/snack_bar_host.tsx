import { Box, Button, SnackbarContent } from '@mui/material';
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { useWatch } from './change_notifier';
import { deferredCode, useDeferredCode } from './deferred_code';
import { useRouteScope } from './route_context';
import { PERSISTENT_BAR_ROOM_VAR } from './scroll_room';
import { SNACK_BARS_REACH_VAR, sheetRoom } from './sheet_room';
import { BAR_GAP_PX, PERSISTENT_BOTTOM_PX, placeBars } from './snack_bar_placement';
import { useKeyboardInset } from './use_keyboard_inset';
import { SNACK_BAR_DEFAULT_MS, type ActiveSnackBar, type SnackBarController, type SnackBarRequest } from './snack_bar_controller';
import { ON_FILL, SNACK_BAR_ACTION, SNACK_BAR_BACKGROUND } from './palette';

const SWIPE_DISMISS_PX = 80;

// The bar's placement, timer and entrance come with the first idle moment; a bar
// asked for before that shows in place, without them, until they are here.
const snackbarCode = deferredCode(
  () => import('@mui/material/Snackbar'),
  (m) => m.default,
  { prefetchWhenIdle: true },
);

function SwipeableBar({ bar, controller }: { bar: ActiveSnackBar; controller: SnackBarController }) {
  const startX = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    startX.current = e.clientX;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (startX.current !== null && Math.abs(e.clientX - startX.current) > SWIPE_DISMISS_PX) {
      startX.current = null;
      controller.dismiss(bar);
    }
  };
  return (
    <SnackbarContent
      role="alert"
      data-testid="snack-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (startX.current = null)}
      sx={{
        bgcolor: bar.backgroundColor ?? SNACK_BAR_BACKGROUND,
        color: ON_FILL,
        width: '100%',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        touchAction: 'pan-y',
        borderRadius: bar.floating ? '8px' : 0,
      }}
      message={bar.content}
      action={
        bar.action ? (
          <Button
            color="inherit"
            size="small"
            sx={{ color: SNACK_BAR_ACTION, fontWeight: 600 }}
            onClick={() => {
              controller.dismiss(bar);
              bar.action?.onPressed();
            }}
          >
            {bar.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}

function barSx(bar: ActiveSnackBar, bottom: number, underSheet: boolean) {
  const across = bar.floating
    ? { left: 12, right: 12, maxWidth: 456 }
    : { left: 0, right: 0, maxWidth: 480, '& .MuiSnackbarContent-root': { minWidth: 0 } };
  // Beneath an open sheet (theirs is the drawer layer) and above the app bars.
  return { ...across, bottom, mx: 'auto', ...(underSheet && { zIndex: 1150 }) };
}

function HostedBar({
  bar,
  controller,
  bottom,
  underSheet,
  contentRef,
}: {
  bar: ActiveSnackBar;
  controller: SnackBarController;
  bottom: number;
  underSheet: boolean;
  contentRef: RefObject<HTMLDivElement | null>;
}) {
  // Each new bar asks again for code that could not be fetched before.
  const Snackbar = useDeferredCode(snackbarCode, undefined, bar.id);
  const content = (
    <div ref={contentRef} style={{ width: '100%' }}>
      <SwipeableBar bar={bar} controller={controller} />
    </div>
  );
  if (!Snackbar) {
    return (
      <Box sx={{ position: 'fixed', zIndex: 1400, display: 'flex', justifyContent: 'center', ...barSx(bar, bottom, underSheet) }}>
        {content}
      </Box>
    );
  }
  return (
    <Snackbar
      open
      disableWindowBlurListener
      autoHideDuration={bar.persistent ? null : (bar.durationMs ?? SNACK_BAR_DEFAULT_MS)}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') controller.dismiss(bar);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={barSx(bar, bottom, underSheet)}
    >
      {content}
    </Snackbar>
  );
}

/** The layout height of a shown bar (it grows in with a transform that must not count), or null when none shows. */
function useBarHeight(bar: ActiveSnackBar | null): { ref: RefObject<HTMLDivElement | null>; height: number | null } {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!bar || !element) {
      setHeight(0);
      return;
    }
    const measure = () => setHeight(Math.ceil(element.offsetHeight));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [bar]);
  return { ref, height: bar ? height : null };
}

/**
 * Keeps two CSS variables: on the app column, the height a persistent bar reaches from its
 * bottom, so scrolling areas leave that much room at their end; on the document's root, how
 * far all bars reach, so dialogs are laid out above them.
 */
function usePublishedRoom(columnOf: RefObject<HTMLDivElement | null>, persistentReach: number, barsReach: number) {
  useLayoutEffect(() => {
    const column = columnOf.current?.closest<HTMLElement>('.app-column') ?? document.querySelector<HTMLElement>('.app-column');
    if (!column) return;
    if (persistentReach > 0) column.style.setProperty(PERSISTENT_BAR_ROOM_VAR, `${persistentReach}px`);
    else column.style.removeProperty(PERSISTENT_BAR_ROOM_VAR);
  }, [columnOf, persistentReach]);
  useLayoutEffect(() => {
    if (barsReach <= 0) return;
    const root = document.documentElement;
    root.style.setProperty(SNACK_BARS_REACH_VAR, `${barsReach}px`);
    return () => {
      root.style.removeProperty(SNACK_BARS_REACH_VAR);
    };
  }, [barsReach]);
}

/**
 * The one app-wide snack-bar host: the ordinary bar of the moment and, in a place
 * of its own, the persistent bar; an ordinary bar shows above a persistent one. No bar
 * covers an open dialog or sheet: bars stand on an open sheet (or, with no room there,
 * lie beneath it), and dialogs keep to the room above the bars.
 */
export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useWatch(controller);
  useWatch(sheetRoom);
  const bar = controller.current;
  const sticky = controller.persistentBar;
  const stickyBox = useBarHeight(sticky);
  const barBox = useBarHeight(bar);
  // Bars shown while the merchant types stay above the on-screen keyboard.
  const keyboard = useKeyboardInset();
  const place = placeBars({
    keyboard,
    sheet: sheetRoom.height,
    windowHeight: window.innerHeight,
    sticky: stickyBox.height,
    ordinary: barBox.height,
    ordinaryFloating: bar?.floating === true,
  });
  const persistentReach = stickyBox.height === null ? 0 : PERSISTENT_BOTTOM_PX + stickyBox.height + BAR_GAP_PX;
  usePublishedRoom(stickyBox.ref, persistentReach, place.reach);
  return (
    <>
      {sticky && (
        <HostedBar
          key={sticky.id}
          bar={sticky}
          controller={controller}
          bottom={place.stickyBottom}
          underSheet={place.underSheet}
          contentRef={stickyBox.ref}
        />
      )}
      {bar && (
        <HostedBar
          key={bar.id}
          bar={bar}
          controller={controller}
          bottom={place.ordinaryBottom}
          underSheet={place.underSheet}
          contentRef={barBox.ref}
        />
      )}
    </>
  );
}

/** Shows a bar owned by the calling page: it is dropped when the page is no longer shown. */
export function useSnackBar(): {
  show: (request: SnackBarRequest) => ActiveSnackBar;
  hideCurrent: () => void;
} {
  const { navigator, entry } = useRouteScope();
  const owner = entry?.kind === 'page' ? entry : null;
  const show = useCallback((request: SnackBarRequest) => navigator.snackBars.show({ owner, ...request }), [navigator, owner]);
  const hideCurrent = useCallback(() => navigator.snackBars.hideCurrent(), [navigator]);
  return { show, hideCurrent };
}
