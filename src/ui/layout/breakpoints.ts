import { useSyncExternalStore } from 'react';

/** The width class of the window; only the width counts. */
export type WindowClass = 'compact' | 'medium' | 'expanded' | 'large';

export const WINDOW_CLASSES: readonly WindowClass[] = ['compact', 'medium', 'expanded', 'large'];

/** Lower bounds in CSS pixels; each bound belongs to the higher class (600 is medium). */
export const Breakpoints = {
  medium: 600,
  expanded: 905,
  large: 1240,
} as const;

export function windowClassForWidth(width: number): WindowClass {
  if (width >= Breakpoints.large) return 'large';
  if (width >= Breakpoints.expanded) return 'expanded';
  if (width >= Breakpoints.medium) return 'medium';
  return 'compact';
}

export function windowClassIndex(windowClass: WindowClass): number {
  return WINDOW_CLASSES.indexOf(windowClass);
}

export function isCompact(windowClass: WindowClass): boolean {
  return windowClass === 'compact';
}

export function isExpandedOrWider(windowClass: WindowClass): boolean {
  return windowClassIndex(windowClass) >= 2;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const currentClass = (): WindowClass => windowClassForWidth(window.innerWidth);

/** The window class of the current window; re-renders when a resize crosses a bound. */
export function useWindowClass(): WindowClass {
  return useSyncExternalStore(subscribe, currentClass, () => 'compact');
}
