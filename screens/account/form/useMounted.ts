import { useCallback, useEffect, useRef } from 'react';

/** A guard for late answers: state changes that arrive after the screen has gone are dropped. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
