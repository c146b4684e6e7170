import { lazy, type ComponentType } from 'react';
import { preloadHomeFiles } from '@/core/file_preload';

let loadedHomePage: ComponentType | undefined;
/** Starts loading the home shell's code (at start with a session, or when a login is sent). */
export const preloadHome = () => {
  preloadHomeFiles();
  return import('./home_page').then((m) => {
    loadedHomePage = m.HomePage;
    return m;
  });
};
/**
 * The home shell once its code is here. Drawn directly it shows at once: through a loading
 * boundary, the toolkit of views holds back what replaces a loading view for a moment after the
 * loading view was shown, which would put that moment in front of the dashboard.
 */
export const loadedHome = (): ComponentType | undefined => loadedHomePage;
/** The home shell; its code stays out of the first download so the login screen comes up sooner. */
export const HomePage = lazy(() => preloadHome().then((m) => ({ default: m.HomePage })));
