import { createBrowserPlatform } from './browser';
import type { Platform } from './index';

// Chooses the implementation at start-up. Inside the Android or iOS app, Capacitor's native
// bridge puts `Capacitor` on the page before any script runs; the native implementation and its
// plugins are loaded only then, so the browser build does not carry them.

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/** True when the page runs inside the native app. */
export function runsNative(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The platform for this run: the native one inside the app, else the browser's. */
export async function choosePlatform(): Promise<Platform> {
  if (!runsNative()) return createBrowserPlatform();
  try {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  } catch (error) {
    // The web view can do nearly all the browser implementation does; better that than no app.
    console.log(`native platform not loaded: ${error instanceof Error ? error.message : String(error)}`);
    return createBrowserPlatform();
  }
}
