import { useEffect, useRef, type MutableRefObject } from 'react';

/** Whether the component is still on screen: a reply that arrives after it left must not set its state. */
export function useMounted(): MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
