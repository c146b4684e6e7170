import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigator } from './navigator';

/**
 * The device's back button in the native shell runs the same back action as the browser's back;
 * when nothing takes it (a second back on the dashboard, or the login screen), the app closes.
 */
export async function listenToBackButton(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await App.addListener('backButton', () => {
    if (!navigator.back()) void App.exitApp();
  });
}
