import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell. A network that ships the app under its own name changes `appId` and `appName`
 * here; the Android build reads both from the config every sync copies into the project, and
 * `npm run native:check` fails while the main activity's package still names another id.
 *
 * Cleartext HTTP (a back office on a LAN address, for a test build) is allowed only with
 * `NATIVE_CLEARTEXT=1`, and never together with `NATIVE_RELEASE=1`: a release talks HTTPS only.
 */
export const APP_ID = 'net.kalvaro.reseller';
export const APP_NAME = 'کلوارو نت';

/** The folder `vite build --mode native` writes, which every sync copies into the shell. */
export const NATIVE_WEB_DIR = 'dist-native';

const cleartext = process.env.NATIVE_CLEARTEXT === '1';
if (cleartext && process.env.NATIVE_RELEASE === '1') {
  throw new Error('NATIVE_CLEARTEXT=1 is for a LAN test build; a release sync talks HTTPS only');
}

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: NATIVE_WEB_DIR,
  server: {
    // The shell's own origin is https://localhost, the one the back office answers CORS for.
    androidScheme: 'https',
    ...(cleartext ? { cleartext: true } : {}),
  },
  android: {
    allowMixedContent: cleartext,
  },
  plugins: {
    // Requests stay on the WebView's fetch: the money writes keep their time limits and their abort.
    CapacitorHttp: { enabled: false },
    // One splash: the system's stays up until the first screen is drawn, and the app hides it.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F2F5FA', showSpinner: false },
    // A message that arrives in the foreground is shown once, by the app, as a local notification.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#3D73DE' },
  },
};

export default config;
