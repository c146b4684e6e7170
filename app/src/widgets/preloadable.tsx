import { lazy, type ComponentType } from 'react';

/**
 * A component whose code loads on demand, as `lazy` gives, that can also be loaded ahead
 * (`preload`). Once loaded it is drawn directly: a lazy component waits one more turn behind its
 * loading boundary even when its code is already there, and the page would show its placeholder
 * for that turn and draw itself in pieces after it.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { View: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then((c) => {
      loaded = c;
      return c;
    }));
  const Lazy = lazy(() => start().then((c) => ({ default: c })));
  function View(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return {
    View,
    preload: () =>
      start().then(
        () => undefined,
        // A failed download is tried again when the page is opened.
        () => void (loading = undefined),
      ),
  };
}
