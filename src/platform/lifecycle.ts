/*
 * Reports returns to the foreground from one shared, replaceable source: app state events on a
 * native platform, page visibility in a browser. Subscribing hands back the function that ends
 * that subscription. Replacing the source does not carry over listeners already registered.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type ResumeListener = () => void;

/** Tells listeners when the app returns to the foreground. */
export interface AppLifecycle {
  onResume(listener: ResumeListener): () => void;
}

class PlatformLifecycle implements AppLifecycle {
  onResume(listener: ResumeListener): () => void {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', (state) => {
        if (state.isActive) listener();
      });
      // The handle arrives asynchronously, so removal waits for it and an event before then can
      // still reach the listener.
      return () => void handle.then((h) => h.remove());
    }
    // Starts true on a page already hidden, so its first showing counts as a return.
    let wasHidden = document.visibilityState === 'hidden';
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        wasHidden = true;
      } else if (wasHidden) {
        wasHidden = false;
        listener();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

/** Test double: `resume()` plays a return to the foreground. */
export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<ResumeListener>();
  onResume(listener: ResumeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    // Loops over a copy, so listeners added during the round wait for the next one.
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

let lifecycle: AppLifecycle = new PlatformLifecycle();

export function appLifecycle(): AppLifecycle {
  return lifecycle;
}

export function setAppLifecycle(next: AppLifecycle): void {
  lifecycle = next;
}
