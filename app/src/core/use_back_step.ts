import { useEffect, useRef } from 'react';
import type { BackRank, BackStep } from './back_action';
import { navigator } from './navigator';

/**
 * Adds a step of the back action for as long as the view is shown (the side menu's). The step
 * always sees the view's latest state.
 */
export function useBackStep(rank: BackRank, step: BackStep): void {
  const latest = useRef(step);
  latest.current = step;
  useEffect(() => {
    const d = navigator.onBack(rank, () => latest.current());
    return () => d.dispose();
  }, [rank]);
}
