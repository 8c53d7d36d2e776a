import { useCallback, useEffect, useRef } from "react";

/** Asks, from a late callback, whether the view is still in the tree. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
