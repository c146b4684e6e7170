import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code loads on demand, which can also be loaded ahead (`preload`). Until its
 * code is there it draws `Placeholder`; once loaded it is drawn directly.
 *
 * Not a `lazy` component behind a loading boundary: that waits one more turn even when its code is
 * already there, and when the code comes, React draws the boundary's content in its lowest
 * priority, in slices between the frames of the placeholder's animation (a list page took most of
 * a second so at 4x CPU). Here the code's arrival is an ordinary update, drawn in one go.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType,
): { View: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed download is tried again when the page is opened again.
        loading = undefined;
        throw e;
      },
    ));
  function View(props: P) {
    const [, setArrived] = useState<ComponentType<P>>();
    const [failure, setFailure] = useState<{ error: unknown }>();
    const Loaded = loaded;
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      start().then(
        (c) => live && setArrived(() => c),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => void (live = false);
    }, [Loaded]);
    // A page whose code could not be loaded fails as a lazy one does, to the nearest error boundary.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : <Placeholder />;
  }
  return {
    View,
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}
