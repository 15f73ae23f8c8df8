// Helpers for the Node tests of the content database and its reader: pack files placed in
// memory from the builder's fixtures (or a few statements), and the log lines they cause.
import { afterEach, beforeEach } from 'vitest';
import { log, type LogLevel, type LogSink } from '@/core/logging/app-logger';
import { contentFixture, type ContentFixtureName } from '../../../../../scripts/build-packs/fixtures';
import { PackDbWriter } from '../../../../../scripts/build-packs/pack-db';
import { MemoryContentDbPlatform } from './memory-content-db-platform';

export interface PlacedPack {
  readonly platform: MemoryContentDbPlatform;
  readonly slug: string;
  readonly path: string;
}

/** A pack file at `/documents/contents/<slug>/main.exs` holding `bytes`. */
export async function placePack(bytes: Uint8Array, slug = 'test-pack', platform = new MemoryContentDbPlatform()): Promise<PlacedPack> {
  const path = `/documents/contents/${slug}/main.exs`;
  await platform.place(path, bytes);
  return { platform, slug, path };
}

export async function placeFixture(name: ContentFixtureName, slug?: string): Promise<PlacedPack> {
  return placePack(await contentFixture(name), slug);
}

/** The bytes of a database made by `statements`, with the stored version given. */
export async function packBytes(statements: readonly string[], version = 100): Promise<Uint8Array> {
  const db = await PackDbWriter.create();
  for (const sql of statements) db.exec(sql);
  return db.userVersion(version).export();
}

export interface LogLine {
  readonly level: LogLevel;
  readonly text: string;
}

/** Collects the log lines of each test of the calling file (the logger prints in test mode). */
export function captureLogs(): LogLine[] {
  const lines: LogLine[] = [];
  let previous: LogSink | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = log.useSink({ write: (level, text) => lines.push({ level, text }) });
  });
  afterEach(() => {
    if (previous) log.useSink(previous);
  });
  return lines;
}
