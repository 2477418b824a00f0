import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useRef, type PointerEvent } from 'react';
import { useWatch } from './change_notifier';
import { useRouteScope } from './route_context';
import { SNACK_BAR_DEFAULT_MS, type ActiveSnackBar, type SnackBarController, type SnackBarRequest } from './snack_bar_controller';

const SWIPE_DISMISS_PX = 80;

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

/** The one app-wide snack-bar host. */
export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useWatch(controller);
  const bar = controller.current;
  if (!bar) return null;
  return (
    <Snackbar
      key={bar.id}
      open
      disableWindowBlurListener
      autoHideDuration={bar.persistent ? null : (bar.durationMs ?? SNACK_BAR_DEFAULT_MS)}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') controller.dismiss(bar);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={
        bar.floating
          ? { left: 12, right: 12, bottom: 72, maxWidth: 456, mx: 'auto' }
          : { left: 0, right: 0, bottom: 0, maxWidth: 480, mx: 'auto', '& .MuiSnackbarContent-root': { minWidth: 0 } }
      }
    >
      <div style={{ width: '100%' }}>
        <SwipeableBar bar={bar} controller={controller} />
      </div>
    </Snackbar>
  );
}

/** Shows a bar owned by the calling page: it is dropped when the page is no longer shown. */
export function useSnackBar(): {
  show: (request: SnackBarRequest) => ActiveSnackBar;
  hideCurrent: () => void;
} {
  const { navigator, entry } = useRouteScope();
  const owner = entry?.kind === 'page' ? entry : null;
  const show = useCallback(
    (request: SnackBarRequest) => navigator.snackBars.show({ owner, ...request }),
    [navigator, owner],
  );
  const hideCurrent = useCallback(() => navigator.snackBars.hideCurrent(), [navigator]);
  return { show, hideCurrent };
}
