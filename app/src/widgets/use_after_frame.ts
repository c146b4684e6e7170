import { useEffect, useState } from 'react';
import { afterFrame } from '@/core/after_frame';

/**
 * `value` as it was until a frame after it changed: what renders from it is laid out in the frame
 * after the one of what renders from `value` itself. The first render has `value` at once.
 */
export function useAfterFrame<T>(value: T): T {
  const [later, setLater] = useState(value);
  useEffect(() => (later === value ? undefined : afterFrame(() => setLater(value))), [value, later]);
  return later;
}
