/*
 * Shows the live camera picture under a scan frame and owns the scanner behind it for as long as
 * the view is mounted. On mount the effect creates a scanner, passes it to the parent and only
 * then attaches it to the video element; on unmount it disposes it. If attaching fails, the view
 * stays up and a line of text points to typing the code by hand.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { sp, w } from '../../framework/design_units';
import { MEDIA_BACKGROUND, ON_FILL } from '../../framework/palette';
import { VOUCHER_ACCENT } from '../../framework/screen_palette';
import { createQrScanner, type QrScanner } from '../../platform/qr_scanner';

const CORNER = 26;

/**
 * Draws one L-shaped mark. All border widths start at 0 and two sides are then set to 4, so the
 * zero has to come before them in the object. The offset of -2 centres the 4 px line on the
 * frame's edge.
 */
function Corner({ top, left }: { top: boolean; left: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        width: CORNER,
        height: CORNER,
        borderColor: VOUCHER_ACCENT,
        borderStyle: 'solid',
        borderWidth: 0,
        [top ? 'top' : 'bottom']: -2,
        [left ? 'left' : 'right']: -2,
        [top ? 'borderTopWidth' : 'borderBottomWidth']: 4,
        [left ? 'borderLeftWidth' : 'borderRightWidth']: 4,
        [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: 6,
      }}
    />
  );
}

/**
 * The back camera with a framed overlay: a square cut-out with amber corner
 * marks, the rest darkened. Hands its scanner to `onCreated` once it exists.
 */
export function QrScannerView({ onCreated }: { onCreated: (scanner: QrScanner) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const created = useRef(onCreated);
  // Refreshed on each render so that the effect can call the latest callback without depending on
  // it; as a dependency, a new callback would tear the camera down and start it again.
  created.current = onCreated;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const frame = video.current;
    if (frame === null) return;
    const scanner = createQrScanner();
    // Goes false at cleanup, so an attach that fails after the view is gone does not set state.
    let live = true;
    // The parent gets the scanner before it is attached, so its code listener is in place before
    // the first picture is read.
    created.current(scanner);
    scanner.attach(frame).catch(() => {
      if (live) setFailed(true);
    });
    // The scanner handed to the parent is disposed here; the parent must not expect it to work
    // after this view unmounts.
    return () => {
      live = false;
      scanner.dispose();
    };
  }, []);

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: MEDIA_BACKGROUND }}>
      <video
        ref={video}
        muted
        playsInline
        aria-label="相机画面"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <Box
        data-testid="scan-frame"
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: w(240),
          height: w(240),
          transform: 'translate(-50%, -50%)',
          boxShadow: '0 0 0 100vmax rgba(0,0,0,0.55)',
          borderRadius: '4px',
        }}
      >
        <Corner top left />
        <Corner top left={false} />
        <Corner top={false} left />
        <Corner top={false} left={false} />
      </Box>
      {failed && (
        <Typography sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, textAlign: 'center', color: ON_FILL, fontSize: sp(13) }}>
          相机无法启动，可在下方手动输入核销码
        </Typography>
      )}
    </Box>
  );
}
