import { describe, expect, it } from 'vitest';
import { ContentReader } from './content-reader';
import { captureLogs, placeFixture, type PlacedPack } from './testing/content-db-test-support';

const logs = captureLogs();
const warnings = () => logs.filter((l) => l.level === 'warning').map((l) => l.text);

async function retrieval(): Promise<{ reader: ContentReader; placed: PlacedPack }> {
  const placed = await placeFixture('retrieval', 'bio-pack');
  return { reader: await ContentReader.open(placed.slug, placed.path, placed.platform), placed };
}

describe('ContentReader.searchChunks', () => {
  it('returns at most 30 hits, best rank first', async () => {
    const { reader, placed } = await retrieval();
    const hits = await reader.searchChunks('"photosynthesis"');
    expect(hits).toHaveLength(30);
    // best first is lowest bm25 first
    const bm25 = (await reader.db.customSelect(
      "SELECT chunk_id FROM content_chunks WHERE content_chunks MATCH '\"photosynthesis\"' ORDER BY bm25(content_chunks) LIMIT 30",
    )).map((r) => r['chunk_id']);
    expect(hits.map((h) => h.chunkId)).toEqual(bm25);
    expect(placed.platform.statements).toContain(
      'SELECT chunk_id, content, source_type, subject, topic, question_id, bm25(content_chunks) AS rank FROM content_chunks WHERE content_chunks MATCH ? ORDER BY rank LIMIT ?',
    );
  });

  it('keeps only source types the case-sensitive GLOB matches', async () => {
    const { reader } = await retrieval();
    const hits = await reader.searchChunks('"photosynthesis"', { sourceTypeGlob: 'learning_material*' });
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.length).toBeLessThanOrEqual(30);
    expect(hits.every((h) => h.sourceType!.startsWith('learning_material'))).toBe(true);
    expect(hits.map((h) => h.sourceType)).not.toContain('Learning_Material');
  });

  it('builds hits from the row, with empty content for NULL', async () => {
    const { reader } = await retrieval();
    const [hit] = await reader.searchChunks('alpha');
    expect(hit).toEqual({ content: 'Alpha passage about waves', chunkId: 'a', sourceType: 'learning_material', subject: 'Physics', topic: 'Waves' });
  });

  it('answers a match expression FTS5 cannot parse with nothing and one warning', async () => {
    const { reader } = await retrieval();
    expect(await reader.searchChunks('"waves')).toEqual([]);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(/^\[content-db\] searchChunks failed for "bio-pack": .*unterminated string/);
  });

  it('touches no database for a pack without content_chunks', async () => {
    const placed = await placeFixture('version-100-empty');
    const reader = await ContentReader.open(placed.slug, placed.path, placed.platform);
    const before = placed.platform.statements.length;
    expect(await reader.searchChunks('"waves"')).toEqual([]);
    expect(await reader.chunksByIds(['a'])).toEqual([]);
    expect(await reader.allChunkVectors()).toEqual([]);
    expect(placed.platform.statements.length).toBe(before);
    expect(warnings()).toEqual([]);
  });
});

describe('ContentReader.chunksByIds', () => {
  it('returns the hits in the order of the ids, repeats kept and unknown ids skipped', async () => {
    const { reader, placed } = await retrieval();
    expect((await reader.chunksByIds(['b', 'a', 'b', 'z'])).map((h) => h.chunkId)).toEqual(['b', 'a', 'b']);
    expect(placed.platform.statements).toContain(
      'SELECT chunk_id, content, source_type, subject, topic, question_id, 0 AS rank FROM content_chunks WHERE chunk_id IN (?,?,?,?)',
    );
    const before = placed.platform.statements.length;
    expect(await reader.chunksByIds([])).toEqual([]);
    expect(placed.platform.statements.length).toBe(before);
  });
});

describe('ContentReader.allChunkVectors', () => {
  it('decodes every stored vector of at least 388 bytes that has an id', async () => {
    const { reader } = await retrieval();
    const vectors = await reader.allChunkVectors();
    expect(vectors.map((v) => v.chunkId)).toEqual(['exact', 'long', 'zeros', 'zero-scale', 'signs']);
    for (const { vector } of vectors) expect(vector).toBeInstanceOf(Float32Array);
    for (const { vector } of vectors) expect(vector).toHaveLength(384);
  });

  it('reads bytes as two\'s complement, scales to unit length, and leaves zero vectors at zero', async () => {
    const byId = new Map((await (await retrieval()).reader.allChunkVectors()).map((v) => [v.chunkId, v.vector]));
    const norm = (v: Float32Array) => Math.sqrt(v.reduce((s, x) => s + x * x, 0));
    const signs = byId.get('signs')!;
    const length = Math.sqrt(128 * 128 + 1);
    expect(signs[0]).toBeCloseTo(-128 / length, 6);
    expect(signs[1]).toBeCloseTo(-1 / length, 6);
    expect(signs.slice(2).every((x) => x === 0)).toBe(true);
    for (const id of ['exact', 'long', 'signs']) expect(norm(byId.get(id)!)).toBeCloseTo(1, 6);
    // the 12 bytes after the 388th (0x7f) change nothing
    expect(byId.get('long')).toEqual(byId.get('exact'));
    expect(byId.get('zeros')!.every((x) => x === 0)).toBe(true);
    expect(byId.get('zero-scale')!.every((x) => x === 0)).toBe(true);
  });
});

describe('ContentReader.searchIndexMeta', () => {
  const metaPath = (placed: PlacedPack) => `${placed.path.slice(0, placed.path.lastIndexOf('/'))}/search_index_metadata.json`;
  const write = (placed: PlacedPack, text: string) => placed.platform.files.write(metaPath(placed), new TextEncoder().encode(text));

  it('reads the JSON object beside main.exs afresh on every call', async () => {
    const { reader, placed } = await retrieval();
    expect(await reader.searchIndexMeta()).toBeNull();
    await write(placed, '{"embedding_model":"all-MiniLM-L6-v2","embedding_dim":384}');
    expect(await reader.searchIndexMeta()).toEqual({ embedding_model: 'all-MiniLM-L6-v2', embedding_dim: 384 });
    await write(placed, '{"embedding_model":"other"}');
    expect(await reader.searchIndexMeta()).toEqual({ embedding_model: 'other' });
    expect(warnings()).toEqual([]);
  });

  it('gives none silently for JSON that is not an object, and none with a warning for a truncated file', async () => {
    const { reader, placed } = await retrieval();
    await write(placed, '["embedding_model"]');
    expect(await reader.searchIndexMeta()).toBeNull();
    expect(warnings()).toEqual([]);
    await write(placed, '{"embedding_model": "all-Mini');
    expect(await reader.searchIndexMeta()).toBeNull();
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(/^\[content-db\] searchIndexMeta failed for "bio-pack": /);
  });
});
