import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

const RouterDrawnContext = createContext<() => void>(() => {});

/**
 * Tells the root application when the router has drawn its first view. Until then the router
 * shows nothing while it resolves the first location, so the root keeps its own splash over it.
 */
export function RouterFirstFrameScope({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  return <RouterDrawnContext.Provider value={onDrawn}>{children}</RouterDrawnContext.Provider>;
}

/** Called by the router's root layout: its layout effect runs in the frame it first draws. */
export function useRouterFirstFrame(): void {
  const onDrawn = useContext(RouterDrawnContext);
  useLayoutEffect(() => onDrawn(), [onDrawn]);
}
