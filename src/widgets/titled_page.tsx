import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Scaffold } from '../framework/scaffold';
import { SECONDARY_TEXT } from '../framework/theme';

/** A full page with a title bar and a short centred note. */
export function TitledPage({ title, note, children }: { title: string; note?: string; children?: ReactNode }) {
  return (
    <Scaffold title={title}>
      {children ?? (
        <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
          <Typography sx={{ color: SECONDARY_TEXT, fontSize: 14 }}>{note}</Typography>
        </Box>
      )}
    </Scaffold>
  );
}
