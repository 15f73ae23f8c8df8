import type { ErrorInfo } from 'react';
import { log } from '@/core/logging/app-logger';

/** Errors of asynchronous work that nothing else caught (the top-level scope's handler). */
export function reportUncaughtError(error: unknown): void {
  log.e('Uncaught zone error', error, 'crash');
}

/**
 * Installs the page-level hooks: errors thrown from callbacks nothing caught (event handlers,
 * timers) are logged and marked handled; promises rejected with nobody listening go to the
 * top-level scope's handler. Returns the way to remove them.
 */
export function installCrashHooks(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    log.e('Uncaught platform error', event.error ?? event.message, 'crash');
    event.preventDefault(); // handled: no second report on the console
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportUncaughtError(event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The rendering-error hooks of the React root: each logs, then prints the error to the console
 * as React would by default. A screen's error is caught by its route's boundary, so the rest
 * of the app keeps running.
 */
export const renderingErrorHooks = {
  onCaughtError(error: unknown, info: ErrorInfo): void {
    log.e('Rendering error caught by a boundary', error, 'crash');
    console.error(error, info.componentStack);
  },
  onUncaughtError(error: unknown, info: ErrorInfo): void {
    log.e('Uncaught rendering error', error, 'crash');
    console.error(error, info.componentStack);
  },
};
