import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { sp } from '../framework/design_units';
import { ORANGE, ORANGE_TINT } from '../framework/palette';

export interface IconTileProps {
  readonly icon: ReactNode;
  readonly label: string;
  /** The square's side in pixels, and its corner radius. */
  readonly side: number;
  readonly radius: number;
  /** The label's type size, in design units. */
  readonly labelSize: number;
  /** Shares the row's width with its neighbours. */
  readonly fill?: boolean;
}

/** An orange icon on a pale orange square with its label below, as the about and help screens show them. */
export function IconTile({ icon, label, side, radius, labelSize, fill = false }: IconTileProps) {
  return (
    <Stack spacing={0.75} sx={{ alignItems: 'center', ...(fill ? { flex: 1 } : {}) }}>
      <Box
        sx={{
          width: side,
          height: side,
          borderRadius: `${radius}px`,
          bgcolor: ORANGE_TINT,
          color: ORANGE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: sp(labelSize), textAlign: 'center' }}>{label}</Typography>
    </Stack>
  );
}
