import { useEffect, useState, type ReactNode } from 'react';

/**
 * Renders its children only once the screen around it has been painted, so what the user came
 * for (a name, a balance) shows first and the rest of the screen follows a frame later.
 */
export function AfterFirstPaint(props: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let inner = 0;
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }, []);
  return painted ? <>{props.children}</> : null;
}
