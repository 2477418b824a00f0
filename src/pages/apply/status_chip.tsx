import { Box, Typography } from '@mui/material';
import { sp } from '../../framework/design_units';
import { tint } from './onboarding_style';

/** A status word in its colour on a 10 % tint of it. */
export function StatusChip({ text, color }: { text: string; color: string }) {
  return (
    <Box sx={{ px: 1, py: 0.25, borderRadius: '10px', bgcolor: tint(color, 0.1), flexShrink: 0 }}>
      <Typography sx={{ fontSize: sp(12), color, whiteSpace: 'nowrap' }}>{text}</Typography>
    </Box>
  );
}
