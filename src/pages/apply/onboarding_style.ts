import { useCallback } from 'react';
import { SECONDARY_TEXT } from '../../framework/palette';
import { useSnackBar } from '../../framework/snack_bar_host';
import { SNACK_BAR_DEFAULT_MS } from '../../framework/snack_bar_controller';

/** Grey words (labels, notes, pending states), readable at 4.5:1 on white and on light tints. */
export const GREY = SECONDARY_TEXT;

/** A light tint of a `#RRGGBB` colour: the colour at `opacity` over white. */
export function tint(hex: string, opacity = 0.1): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(255 - (255 - c) * opacity);
  return `rgb(${mix((n >> 16) & 255)}, ${mix((n >> 8) & 255)}, ${mix(n & 255)})`;
}

/** The onboarding screens' snack bar: 4 s, in a colour, dropped once the screen is gone. */
export function useOnboardingToast(floating = false): (text: string, color: string) => void {
  const { show, hideCurrent } = useSnackBar();
  return useCallback(
    (text: string, color: string) => {
      hideCurrent();
      show({ content: text, backgroundColor: color, durationMs: SNACK_BAR_DEFAULT_MS, floating });
    },
    [show, hideCurrent, floating],
  );
}
