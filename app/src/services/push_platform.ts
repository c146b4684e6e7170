import { Capacitor } from '@capacitor/core';
import type { PushPlatform } from './push_messaging';

/**
 * The implementation for where the app runs: the Capacitor plugins in the native shell, Web Push
 * through the service worker in a browser. Loaded on first use, so neither is in the first download.
 */
export async function loadPushPlatform(): Promise<PushPlatform> {
  if (Capacitor.isNativePlatform()) return (await import('./native_push_messaging')).nativePushPlatform();
  return (await import('./web_push_messaging')).webPushPlatform();
}
