import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { MEDIA_BACKGROUND } from '../../framework/palette';

/** A second tap within this time is a double tap (zoom), not a tap that closes. */
const DOUBLE_TAP_MS = 300;

export interface LicenseViewerProps {
  readonly url: string;
  readonly onClose: () => void;
}

/**
 * A licence photo on black, fitted whole; pinch or double-tap to zoom, drag to
 * pan, one tap on the photo closes it.
 */
export function LicenseViewer({ url, onClose }: LicenseViewerProps) {
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const moved = useRef(false);

  useEffect(
    () => () => {
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  const onTap = () => {
    if (moved.current) {
      moved.current = false;
      return;
    }
    if (tapTimer.current !== null) {
      // The second tap of a double tap: the viewer zooms, the photo stays open.
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onClose();
    }, DOUBLE_TAP_MS);
  };

  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: MEDIA_BACKGROUND, display: 'flex' }}>
      <TransformWrapper
        minScale={1}
        maxScale={5}
        centerOnInit
        doubleClick={{ mode: 'toggle', step: 1.5 }}
        onPanning={() => (moved.current = true)}
        onPanningStart={() => (moved.current = false)}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          {/* The viewer keeps pointer events off its images, so the tap is taken around it. */}
          <Box role="button" aria-label="轻点关闭" onClick={onTap} sx={{ width: '100%', height: '100%' }}>
            <Box
              component="img"
              src={url}
              alt="证照大图"
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', userSelect: 'none' }}
            />
          </Box>
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}
