import type { TooltipProps } from '@mui/material/Tooltip';
import type { ComponentType } from 'react';
import { deferredComponent } from '../framework/deferred_code';

/**
 * A tooltip on a control of the first screen. Its code (with the positioning
 * engine) is fetched while the app is idle; until then the control shows without it.
 */
export const HintTooltip = deferredComponent(
  () => import('@mui/material/Tooltip'),
  (m): ComponentType<TooltipProps> => m.default,
  {
    prefetchWhenIdle: true,
    fallback: (props) => props.children,
  },
);
