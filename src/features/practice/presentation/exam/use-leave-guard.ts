import { useBlocker } from '@tanstack/react-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { systemBackProvider } from '@/core/di/core-providers';
import { useRegistry } from '@/core/di/registry-react';

/**
 * Keeps a running session from being left by going back: the browser's back, the top bar's up
 * arrow (any navigation away from this location) and the device's back action are refused, and
 * each refusal calls `onBack`, which asks the student. Navigations that pass `ignoreBlocker`
 * (discarding, moving to the results) go through.
 */
export function useLeaveGuard(active: boolean, onBack: () => void): void {
  const registry = useRegistry();
  const latest = useRef({ active, onBack });
  useLayoutEffect(() => {
    latest.current = { active, onBack };
  });

  const shouldBlockFn = useCallback(
    ({ current, next }: { current: { pathname: string }; next: { pathname: string } }) => {
      if (!latest.current.active || next.pathname === current.pathname) return false;
      // asked once the refused navigation has been rolled back
      queueMicrotask(() => latest.current.onBack());
      return true;
    },
    [],
  );
  useBlocker({ shouldBlockFn, disabled: !active, withResolver: false });

  useEffect(() => {
    if (!active) return;
    return registry.read(systemBackProvider).listen(() => latest.current.onBack());
  }, [active, registry]);
}
