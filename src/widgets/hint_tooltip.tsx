import type { TooltipProps } from '@mui/material/Tooltip';
import { deferredComponent } from '../framework/deferred_code';

/**
 * A tooltip on a control of the first screen. Its code (with the positioning
 * engine) is fetched while the app is idle; until then the control shows without it.
 */
export const HintTooltip = deferredComponent<TooltipProps>(() => import('@mui/material/Tooltip').then((m) => m.default), {
  prefetchWhenIdle: true,
  fallback: (props) => props.children,
});
