// Whether the component is still on screen, for work that finishes after it may have gone (a
// request, a permission prompt, a store's answer): state is set only while it is.
import { useEffect, useRef, type RefObject } from 'react';

export function useMountedRef(): RefObject<boolean> {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
