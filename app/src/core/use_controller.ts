import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { onUnexpectedError, type Controller } from './controller';
import { registry, type ControllerType } from './registry';

/**
 * Looks up a registered controller for a view and re-renders the view on each `notify()`.
 * A controller this lookup creates belongs to the view and is disposed when the view unmounts.
 */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const token = useRef<symbol | null>(null);
  if (token.current === null) token.current = Symbol(type.name);
  const instance = registry.find(type, token.current);
  useEffect(() => {
    const t = token.current!;
    registry.bindView(t);
    return () => registry.unbindView(t);
  }, []);
  useSyncExternalStore(instance.subscribe, instance.getSnapshot);
  return instance;
}

/** Re-renders the view on each `notify()` of a controller the view did not look up itself. */
export function useObserve(observable: { subscribe: (l: () => void) => () => void; getSnapshot: () => number }): void {
  useSyncExternalStore(observable.subscribe, observable.getSnapshot);
}

/**
 * A controller owned by one view and not kept in the registry (the support sheet's): created
 * with the view, its creation step run once, disposed when the view goes.
 */
export function useOwnedController<T extends Controller>(create: () => T): T {
  const [instance] = useState(create);
  const state = useRef({ started: false, releasing: false });
  useEffect(() => {
    const s = state.current;
    s.releasing = false;
    if (!s.started) {
      s.started = true;
      instance.onInit();
    }
    return () => {
      // Deferred, so that StrictMode's unmount-and-mount keeps the same instance alive.
      s.releasing = true;
      queueMicrotask(() => {
        if (!s.releasing) return;
        try {
          instance.dispose();
        } catch (e) {
          onUnexpectedError(e);
        }
      });
    };
  }, [instance]);
  useSyncExternalStore(instance.subscribe, instance.getSnapshot);
  return instance;
}
