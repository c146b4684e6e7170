import { useEffect, useState, type ReactNode } from 'react';

/** Resolves at the `count`th animation frame from now: after one frame, what was drawn before it has been painted. */
export function afterFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  });
}

/**
 * Renders its children only once the screen around it has been painted, so what the user came
 * for (a name, a balance) shows first and the rest of the screen follows a frame later. Parts
 * with a later `turn` come one frame after another (turn 1 a frame after turn 0, and so on), so
 * that no one task mounts everything the first paint left out: mounted together, the dashboard's
 * parts made one task of about 40 ms, long on a slow phone. Until then it shows `fallback`, if any.
 */
export function AfterFirstPaint(props: { children: ReactNode; turn?: number; fallback?: ReactNode }) {
  const [painted, setPainted] = useState(false);
  const frames = 2 + (props.turn ?? 0);
  useEffect(() => {
    let frame = 0;
    let left = frames;
    const next = () => {
      if (--left === 0) setPainted(true);
      else frame = requestAnimationFrame(next);
    };
    frame = requestAnimationFrame(next);
    return () => cancelAnimationFrame(frame);
  }, [frames]);
  return <>{painted ? props.children : (props.fallback ?? null)}</>;
}
