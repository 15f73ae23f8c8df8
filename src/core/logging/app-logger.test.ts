import { describe, expect, it } from 'vitest';
import { AppLogger, type LogLevel } from './app-logger';

function recordingLogger(enabled: boolean) {
  const lines: { level: LogLevel; text: string; error?: unknown }[] = [];
  const logger = new AppLogger(
    { write: (level, text, error) => lines.push({ level, text, error }) },
    () => enabled,
  );
  return { logger, lines };
}

describe('AppLogger', () => {
  it('puts the tag in square brackets before the message', () => {
    const { logger, lines } = recordingLogger(true);
    logger.d('x', { tag: 'perf' });
    logger.i('x');
    expect(lines.map((l) => l.text)).toEqual(['[perf] x', 'x']);
  });

  it('passes the error on with a warning', () => {
    const { logger, lines } = recordingLogger(true);
    const error = new Error('boom');
    logger.w('sync cycle failed', { error });
    logger.e('Uncaught zone error', error, 'crash');
    expect(lines).toEqual([
      { level: 'warning', text: 'sync cycle failed', error },
      { level: 'error', text: '[crash] Uncaught zone error', error },
    ]);
  });

  it('prints nothing in a release build', () => {
    const { logger, lines } = recordingLogger(false);
    logger.d('a');
    logger.i('b');
    logger.w('c', { error: new Error() });
    logger.e('d', new Error(), 'crash');
    expect(lines).toEqual([]);
  });

  it('never throws when the output fails', () => {
    const logger = new AppLogger(
      {
        write: () => {
          throw new Error('console gone');
        },
      },
      () => true,
    );
    expect(() => logger.i('x')).not.toThrow();
  });
});
