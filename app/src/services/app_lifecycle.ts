import { App } from '@capacitor/app';
import { Emitter } from '@/core/controller';

/** Foreground and background of the app, as the session controller observes them. */
export type AppLifecycleState = 'resumed' | 'paused';

/** Fires on each change between foreground and background. */
export const appLifecycle = new Emitter<AppLifecycleState>();

/** Connects the platform's lifecycle (page visibility on the web) to `appLifecycle`. */
export async function startAppLifecycle(): Promise<void> {
  await App.addListener('appStateChange', ({ isActive }) => appLifecycle.fire(isActive ? 'resumed' : 'paused'));
}
