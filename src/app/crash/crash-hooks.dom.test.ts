import { afterEach, describe, expect, it } from 'vitest';
import { log, type LogSink } from '@/core/logging/app-logger';
import { installCrashHooks, renderingErrorHooks } from './crash-hooks';

const lines: string[] = [];
const previous = log.useSink({
  write: (level, text, error) => lines.push(`${level} ${text} ${String(error)}`),
} as LogSink);
let remove = () => {};

afterEach(() => {
  remove();
  lines.length = 0;
});

describe('crash hooks', () => {
  it('logs an uncaught callback error as a crash and marks it handled', () => {
    remove = installCrashHooks(window);
    const event = new ErrorEvent('error', { error: new Error('boom'), cancelable: true });
    window.dispatchEvent(event);
    expect(lines).toEqual(['error [crash] Uncaught platform error Error: boom']);
    expect(event.defaultPrevented).toBe(true);
  });

  it('logs a rejection nobody handled as an uncaught zone error', () => {
    remove = installCrashHooks(window);
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('late'),
    });
    window.dispatchEvent(event);
    expect(lines).toEqual(['error [crash] Uncaught zone error Error: late']);
  });

  it('logs rendering errors, caught or not, before printing them', () => {
    const quiet = console.error;
    console.error = () => {};
    try {
      renderingErrorHooks.onCaughtError(new Error('screen'), { componentStack: '' });
      renderingErrorHooks.onUncaughtError(new Error('root'), { componentStack: '' });
    } finally {
      console.error = quiet;
    }
    expect(lines).toEqual([
      'error [crash] Rendering error caught by a boundary Error: screen',
      'error [crash] Uncaught rendering error Error: root',
    ]);
  });

  it('stops once removed', () => {
    installCrashHooks(window)();
    const swallow = (event: Event) => event.preventDefault();
    window.addEventListener('error', swallow);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('ignored'), cancelable: true }));
    window.removeEventListener('error', swallow);
    expect(lines).toEqual([]);
    log.useSink(previous);
  });
});
