import { redact, redactForLog } from './redact';

/**
 * The one logger of the app. Development builds print; release builds print nothing at all.
 * Whatever is printed is masked first, the message and every object handed in, so no header,
 * token or password reaches the console whichever caller logs it.
 */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogSink {
  write(level: LogLevel, text: string, error?: unknown): void;
}

const consoleSink: LogSink = {
  write(level, text, error) {
    const method =
      level === 'debug' ? 'debug' : level === 'info' ? 'info' : level === 'warning' ? 'warn' : 'error';
    if (error === undefined) console[method](text);
    else console[method](text, error);
  },
};

export function formatLogMessage(message: string, tag?: string): string {
  return tag ? `[${tag}] ${message}` : message;
}

export class AppLogger {
  constructor(
    private sink: LogSink,
    private readonly enabled: () => boolean,
  ) {}

  d(message: string, options: { tag?: string } = {}): void {
    this.emit('debug', formatLogMessage(message, options.tag));
  }

  i(message: string, options: { tag?: string } = {}): void {
    this.emit('info', formatLogMessage(message, options.tag));
  }

  w(message: string, options: { error?: unknown; tag?: string } = {}): void {
    this.emit('warning', formatLogMessage(message, options.tag), options.error);
  }

  e(message: string, error: unknown, tag?: string): void {
    this.emit('error', formatLogMessage(message, tag), error);
  }

  /** Swaps the output, for tests that read what was logged. Returns the previous sink. */
  useSink(sink: LogSink): LogSink {
    const previous = this.sink;
    this.sink = sink;
    return previous;
  }

  private emit(level: LogLevel, text: string, error?: unknown): void {
    if (!this.enabled()) return;
    try {
      this.sink.write(level, redact(text), error === undefined ? undefined : redactForLog(error));
    } catch {
      // logging must never change what the program does
    }
  }
}

const isDevelopmentBuild = (): boolean => import.meta.env?.DEV === true || import.meta.env?.MODE === 'test';

export const log = new AppLogger(consoleSink, isDevelopmentBuild);
