import { useEffect, useRef } from 'react';

/** Whether the calling component is still mounted, for work that ends after its screen may have closed. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
