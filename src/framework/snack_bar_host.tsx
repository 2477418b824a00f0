import { Box, Button, SnackbarContent } from '@mui/material';
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { useWatch } from './change_notifier';
import { deferredCode, useDeferredCode } from './deferred_code';
import { useRouteScope } from './route_context';
import { PERSISTENT_BAR_ROOM_VAR } from './scroll_room';
import { useKeyboardInset } from './use_keyboard_inset';
import { SNACK_BAR_DEFAULT_MS, type ActiveSnackBar, type SnackBarController, type SnackBarRequest } from './snack_bar_controller';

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
        bgcolor: bar.backgroundColor ?? '#323232',
        color: '#fff',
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
            sx={{ color: '#FFB74D', fontWeight: 600 }}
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

/** Where a floating persistent bar sits: above the workbench's tab bar. */
const PERSISTENT_BOTTOM_PX = 72;
const BAR_GAP_PX = 8;

function barSx(bar: ActiveSnackBar, bottom: number) {
  return bar.floating
    ? { left: 12, right: 12, bottom, maxWidth: 456, mx: 'auto' }
    : { left: 0, right: 0, bottom, maxWidth: 480, mx: 'auto', '& .MuiSnackbarContent-root': { minWidth: 0 } };
}

function HostedBar({
  bar,
  controller,
  bottom,
  contentRef,
}: {
  bar: ActiveSnackBar;
  controller: SnackBarController;
  bottom: number;
  contentRef?: RefObject<HTMLDivElement | null>;
}) {
  // Each new bar asks again for code that could not be fetched before.
  const Snackbar = useDeferredCode(snackbarCode, undefined, bar.id);
  const content = (
    <div ref={contentRef} style={{ width: '100%' }}>
      <SwipeableBar bar={bar} controller={controller} />
    </div>
  );
  if (!Snackbar) {
    return <Box sx={{ position: 'fixed', zIndex: 1400, display: 'flex', justifyContent: 'center', ...barSx(bar, bottom) }}>{content}</Box>;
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
      sx={barSx(bar, bottom)}
    >
      {content}
    </Snackbar>
  );
}

/**
 * The height a persistent bar reaches from the bottom of the app column, kept in a
 * CSS variable there so scrolling areas leave that much room at their end.
 */
function usePersistentBarReach(bar: ActiveSnackBar | null): { ref: RefObject<HTMLDivElement | null>; reach: number } {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!bar || !element) {
      setHeight(0);
      return;
    }
    // The layout height: the bar grows in with a transform that must not shrink the room.
    const measure = () => setHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [bar]);
  const reach = bar ? PERSISTENT_BOTTOM_PX + Math.ceil(height) + BAR_GAP_PX : 0;
  useLayoutEffect(() => {
    const column = ref.current?.closest<HTMLElement>('.app-column') ?? document.querySelector<HTMLElement>('.app-column');
    if (!column) return;
    if (reach > 0) column.style.setProperty(PERSISTENT_BAR_ROOM_VAR, `${reach}px`);
    else column.style.removeProperty(PERSISTENT_BAR_ROOM_VAR);
  }, [reach]);
  return { ref, reach };
}

/**
 * The one app-wide snack-bar host: the ordinary bar of the moment and, in a place
 * of its own, the persistent bar; an ordinary bar shows above a persistent one.
 */
export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useWatch(controller);
  const bar = controller.current;
  const sticky = controller.persistentBar;
  const { ref, reach } = usePersistentBarReach(sticky);
  // Bars shown while the merchant types stay above the on-screen keyboard.
  const keyboard = useKeyboardInset();
  return (
    <>
      {sticky && (
        <HostedBar key={sticky.id} bar={sticky} controller={controller} bottom={keyboard + PERSISTENT_BOTTOM_PX} contentRef={ref} />
      )}
      {bar && (
        <HostedBar
          key={bar.id}
          bar={bar}
          controller={controller}
          bottom={keyboard + (sticky ? reach : bar.floating ? PERSISTENT_BOTTOM_PX : 0)}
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
