import { useEffect, useRef } from 'react';

/** True while the component is shown; read it after an await before touching the screen. */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
