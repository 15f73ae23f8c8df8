import { useLayoutEffect } from 'react';

/**
 * Takes away the splash that index.html paints before the app's script runs. Called by the
 * first view the router draws: its layout effect runs in the same frame as the app's own first
 * frame (the splash screen), so the page is never empty in between.
 */
export function useBootSplashHandOver(): void {
  useLayoutEffect(() => {
    document.getElementById('boot-splash')?.remove();
  }, []);
}
