import { useLayoutEffect } from 'react';

/**
 * Takes away the splash that index.html paints before the app's script runs. Called by the
 * root application, whose first frame is its own splash (drawn while the user database opens):
 * the layout effect runs in that same frame, so the page is never empty in between.
 */
export function useBootSplashHandOver(): void {
  useLayoutEffect(() => {
    document.getElementById('boot-splash')?.remove();
  }, []);
}
