import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is shown (from its first effect until it goes): what an action that
 * awaits reads before it touches the component's state or navigates on its behalf.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
