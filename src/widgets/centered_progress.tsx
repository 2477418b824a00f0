import { Box, CircularProgress } from '@mui/material';
import { ORANGE } from '../framework/palette';

/** The centred spinner a screen shows while it loads. */
export function CenteredProgress({ color = ORANGE }: { color?: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color }} aria-label="加载中" />
    </Box>
  );
}
