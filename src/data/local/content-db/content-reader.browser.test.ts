import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log, type LogSink } from '@/core/logging/app-logger';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';
import { ContentReader } from './content-reader';
import { placeFixturePack, placeSamplePack } from './testing/opfs-test-packs';

// Pack databases in a real browser: files in the private file system, connections in the
// content-db worker over its own VFS.
const files = new OpfsPackFiles();
const lines: string[] = [];
let previous: LogSink;
let run = 0;
let slug: string;

beforeEach(() => {
  lines.length = 0;
  previous = log.useSink({ write: (_level, text) => lines.push(text) });
  // each test its own pack directory: one browser context may run several test files in turn
  slug = `pack-${Date.now()}-${++run}`;
});
afterEach(() => {
  log.useSink(previous);
});

const dir = () => `/contents/${slug}`;
const mainExs = () => `${dir()}/main.exs`;

describe('a pack in the private file system', () => {
  it('opens through the worker, answers queries, and can be deleted once closed', async () => {
    await placeSamplePack('sample-sciences-1.0.0.zip', dir());
    const reader = await ContentReader.open(slug, mainExs());
    expect(lines).toEqual([
      `[content-db] content "${slug}": tables=19 examSubjects=true chunks=true vectors=true objFormat=true matTags=true`,
    ]);
    const [stored] = await reader.db.customSelect('SELECT COUNT(*) AS n FROM objective_questions');
    expect((await reader.allObjective()).length).toBe(stored!['n']);
    expect(stored!['n']).toBeGreaterThan(300);
    const hits = await reader.searchChunks('"photosynthesis"', { sourceTypeGlob: 'learning_material*' });
    expect(hits.length).toBeGreaterThan(0);
    expect((await reader.chunksByIds([hits[0]!.chunkId!]))[0]).toEqual(hits[0]);
    expect((await reader.allChunkVectors()).length).toBeGreaterThan(100);
    expect(await reader.searchIndexMeta()).toMatchObject({ embedding_model: 'all-MiniLM-L6-v2', embedding_dim: 384 });
    expect((await reader.practiceCountsByTopic()).get(7)).toBe(5);

    await reader.close();
    expect(await files.removeRecursive(dir())).toBe(true);
    expect(await files.exists(dir())).toBe(false);
  });

  it('keeps what its first open wrote: a reader opened later sees the twelve tables and version 100', async () => {
    await placeFixturePack('version-0-three-tables', dir());
    const first = await ContentReader.open(slug, mainExs());
    expect(first.capabilities.tables.size).toBe(12);
    await first.close();

    // opened again at once, while the empty journal of that write is being removed
    const again = await ContentReader.open(slug, mainExs());
    expect(await again.db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 100 }]);
    expect((await again.allObjective()).map((q) => q.question)).toEqual(['Q1']);
    await again.close();
    await expect.poll(() => files.exists(`${mainExs()}-journal`)).toBe(false);
    expect(await files.removeRecursive(dir())).toBe(true);
  });

  it('lets two readers of one pack share its file', async () => {
    await placeSamplePack('sample-arts-1.0.0.zip', dir());
    const [a, b] = await Promise.all([ContentReader.open(slug, mainExs()), ContentReader.open(slug, mainExs())]);
    const [left, right] = await Promise.all([a.subjects(), b.subjects()]);
    expect(left).toEqual(right);
    expect(left.map((s) => s.name)).toEqual(['Literature in English', 'Government', 'History']);
    await a.close();
    expect(await b.packages()).toHaveLength(18);
    await b.close();
    expect(await files.removeRecursive(dir())).toBe(true);
  });

  it('serves an empty database from the worker when main.exs is missing', async () => {
    await files.mkdir(dir());
    const reader = await ContentReader.open(slug, mainExs());
    expect(lines[0]).toBe(`[content-db] content db missing at ${mainExs()} — using empty in-memory db`);
    expect(await reader.subjects()).toEqual([]);
    expect(reader.capabilities.hasContentChunks).toBe(false);
    await reader.close();
    expect(await files.exists(mainExs())).toBe(false);
  });

  it('fails to open a file that is not a database, with SQLite\'s error', async () => {
    await placeFixturePack('not-sqlite', dir());
    await expect(ContentReader.open(slug, mainExs())).rejects.toThrow(/file is not a database/);
  });
});
