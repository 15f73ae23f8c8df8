import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen: what an action that awaits checks before it touches
 * the component's state or navigates on its behalf.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
