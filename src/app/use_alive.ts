import { useEffect, useRef, type MutableRefObject } from 'react';

/** False once the page has closed, so answers arriving later are dropped. */
export function useAlive(): MutableRefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
