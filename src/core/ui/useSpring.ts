import { useEffect, useRef, useState } from 'react';

import { atRest, springAt, type SpringConfig } from './spring';

/**
 * A number that springs to `target` whenever the target changes, one step per
 * animation frame, starting where it stood and at the speed it had.
 */
export function useSpring(target: number, config: SpringConfig): number {
  const [value, setValue] = useState(target);
  const motion = useRef({ value: target, velocity: 0 });

  useEffect(() => {
    const from = motion.current.value;
    const velocity = motion.current.velocity;
    if (from === target && velocity === 0) return;
    let frame = 0;
    let startedAt: number | null = null;
    const step = (now: number) => {
      if (startedAt === null) startedAt = now;
      const state = springAt((now - startedAt) / 1000, from, target, velocity, config);
      if (atRest(state, target)) {
        motion.current = { value: target, velocity: 0 };
        setValue(target);
        return;
      }
      motion.current = state;
      setValue(state.value);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, config]);

  return value;
}
