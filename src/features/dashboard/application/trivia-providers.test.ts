import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { log, type LogSink } from '@/core/logging/app-logger';
import type { ContentReader } from '@/data/local/content-db/content-reader';
import { activeContentReaderProvider } from '@/features/content/application/active-content-reader-provider';
import { DailyTrivia, triviaDateKey } from '../domain/daily-trivia';
import { dailyTriviaProvider } from './trivia-providers';

const lines: string[] = [];
let previousSink: LogSink | null = null;
afterEach(() => {
  if (previousSink) log.useSink(previousSink);
  previousSink = null;
  lines.length = 0;
});

const triviaWith = (reader: Promise<ContentReader | null>) => {
  previousSink = log.useSink({ write: (_level, text) => lines.push(text) });
  // the rejection is the entry's outcome, read by the test
  reader.catch(() => {});
  return new Registry([overrideWithValue(activeContentReaderProvider, reader)]).read(dailyTriviaProvider);
};

describe('dailyTriviaProvider', () => {
  it('asks the fallback question without an active pack', async () => {
    expect(await triviaWith(Promise.resolve(null))).toEqual(DailyTrivia.fallback(triviaDateKey()));
    expect(lines).toEqual([]);
  });

  it('logs a pack that cannot be read and asks the fallback question', async () => {
    const broken = {
      allObjective: () => Promise.reject(new Error('no such table')),
    } as unknown as ContentReader;
    expect(await triviaWith(Promise.resolve(broken))).toEqual(DailyTrivia.fallback(triviaDateKey()));
    expect(lines).toEqual(['[trivia] dailyTrivia: pick failed: Error: no such table']);
  });

  it('fails when the pack reader cannot be obtained, so the card is not shown', async () => {
    await expect(triviaWith(Promise.reject(new Error('pack missing')))).rejects.toThrow('pack missing');
  });
});
