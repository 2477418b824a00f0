import { Box } from '@mui/material';
import type { SwitchProps } from '@mui/material/Switch';
import type { ComponentType } from 'react';
import { deferredComponent } from '../framework/deferred_code';

/**
 * A switch on a workbench tab. Its code is fetched while the app is idle, long
 * before a merchant could reach it; until then its place is kept, at the size of
 * a switch, so nothing moves when it comes.
 */
export const DeferredSwitch = deferredComponent(
  () => import('@mui/material/Switch'),
  (m): ComponentType<SwitchProps> => m.default,
  {
    prefetchWhenIdle: true,
    fallback: () => <Box aria-hidden sx={{ width: 58, height: 38, flexShrink: 0 }} />,
  },
);
