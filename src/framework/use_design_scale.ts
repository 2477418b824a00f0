import { useSyncExternalStore } from 'react';
import { currentDesignScale, onDesignScaleChange, type DesignScale } from './design_units';

/** The design scale factors, re-rendering the caller when the screen size changes them. */
export function useDesignScale(): DesignScale {
  return useSyncExternalStore(onDesignScaleChange, currentDesignScale);
}
