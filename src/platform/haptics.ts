import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Haptic feedback of the phone. */
export interface HapticFeedback {
  /** A strong, short jolt; never fails (a phone or browser without it stays still). */
  heavyImpact(): Promise<void>;
}

const BROWSER_HEAVY_MS = 60;

class PlatformHaptics implements HapticFeedback {
  async heavyImpact(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Haptics.impact({ style: ImpactStyle.Heavy });
      } else if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        // Browsers refuse vibration before the first tap and say so by returning false.
        navigator.vibrate(BROWSER_HEAVY_MS);
      }
    } catch {
      // Feedback is a nicety; its failure must not stop what asked for it.
    }
  }
}

/** Test double: counts the impacts. */
export class FakeHaptics implements HapticFeedback {
  heavyImpacts = 0;
  async heavyImpact(): Promise<void> {
    this.heavyImpacts += 1;
  }
}

let haptics: HapticFeedback = new PlatformHaptics();

export function hapticFeedback(): HapticFeedback {
  return haptics;
}

export function setHapticFeedback(next: HapticFeedback): void {
  haptics = next;
}
