import { useCallback, useEffect, useRef } from 'react';

/**
 * A question for work that ends after an `await`: is the view that started it still on screen?
 * A notice, a state change or a close is only done for a view that is. The answer stays the same
 * function across renders, so it can be handed to controllers as it is.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
