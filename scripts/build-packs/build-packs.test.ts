import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { inflateSync, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite } from '../../src/data/local/sqlite/memory-sqlite-driver';
import { entryHeaders, fieldOf } from './archive';
import type { PackManifest } from '../../server/pack-manifest';
import { decodeVector } from '../../src/data/local/content-db/retrieval-records';
import { buildAll } from './build';
import { LECTURE_PAGE_COUNT, LECTURE_SEARCH_WORD } from './lecture';
import { CONTENT_HIT_COUNTER, FOREIGN_HOST } from './hostile-content';
import { PDF_HIT_COUNTER } from './pdf-fixtures';
import { TestModelEncoder } from './test-model-encoder';

const dirs: string[] = [];
let manifest: PackManifest;
let out: string;

async function listFiles(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory() ? listFiles(path.join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
    ),
  );
  return nested.flat().sort();
}

async function query(bytes: Uint8Array, sql: string): Promise<Record<string, unknown>[]> {
  const sqlite = await loadSqlite();
  const db = new sqlite.oo1.DB(':memory:', 'c');
  try {
    const p = sqlite.wasm.allocFromTypedArray(bytes);
    const flags = sqlite.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    expect(sqlite.capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.length, bytes.length, flags)).toBe(
      0,
    );
    return db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

async function archive(slug: string): Promise<Record<string, Uint8Array>> {
  const pack = manifest.packs.find((p) => p.slug === slug)!;
  return unzipSync(new Uint8Array(await readFile(path.join(out, pack.file))));
}

beforeAll(async () => {
  for (let i = 0; i < 2; i++) dirs.push(await mkdtemp(path.join(os.tmpdir(), 'vendrel-packs-')));
  out = dirs[0]!;
  manifest = await buildAll(dirs[0]!);
  await buildAll(dirs[1]!);
}, 60_000);

afterAll(async () => {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
});

describe('build:packs', () => {
  it('writes the same bytes on every run', async () => {
    const [a, b] = await Promise.all(dirs.map((d) => listFiles(d)));
    expect(a).toEqual(b);
    for (const file of a!) {
      expect(
        Buffer.compare(await readFile(path.join(dirs[0]!, file)), await readFile(path.join(dirs[1]!, file))),
        file,
      ).toBe(0);
    }
  });

  it('lists each archive with its size and SHA-256 in the manifest', async () => {
    expect(manifest.packs.map((p) => p.slug)).toEqual(['sample-sciences', 'sample-arts']);
    for (const pack of manifest.packs) {
      const bytes = await readFile(path.join(out, pack.file));
      expect(pack.size).toBe(bytes.byteLength);
      expect(pack.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
      expect(pack.version).toBe('1.0.0');
    }
  });

  it.each(['sample-sciences', 'sample-arts'])('puts the pack at the root of the %s archive', async (slug) => {
    const names = Object.keys(await archive(slug));
    expect(names.slice(0, 2)).toEqual(['main.exs', 'search_index_metadata.json']);
    expect(names.some((n) => /^lecture\/[^/]+\.pdf$/.test(n))).toBe(true);
    expect(names.some((n) => /^imgs\/[^/]+\.png$/.test(n))).toBe(true);
    expect(names.every((n) => !n.startsWith('/') && !n.includes('..'))).toBe(true);
  });

  it('fills the sciences pack with papers of 40 to 60 questions, one of 50, one of 60 and one empty', async () => {
    const db = (await archive('sample-sciences'))['main.exs']!;
    const papers = await query(
      db,
      `SELECT p.subject, p.season, COUNT(o.id) AS n,
              (SELECT COUNT(*) FROM theory_questions t JOIN packages tp ON tp.id = t.package_id
                WHERE tp.subject = p.subject AND tp.season = p.season) AS theory
         FROM packages p LEFT JOIN objective_questions o ON o.package_id = p.id
        WHERE lower(p.question_type) LIKE 'obj%' GROUP BY p.id`,
    );
    expect(papers).toHaveLength(9);
    const counts = papers.map((p) => Number(p['n']));
    expect(counts).toContain(50);
    expect(counts).toContain(60);
    expect(papers.filter((p) => p['n'] === 0 && p['theory'] === 0)).toHaveLength(1);
    expect(counts.filter((n) => n !== 0).every((n) => n >= 40 && n <= 60)).toBe(true);
    expect(papers.filter((p) => p['n'] !== 0).every((p) => p['theory'] === 5)).toBe(true);
  });

  it('has the question shapes the app must handle', async () => {
    const db = (await archive('sample-sciences'))['main.exs']!;
    const [shapes] = await query(
      db,
      `SELECT
         SUM(question_format IS NULL AND trim(option_a) <> '' AND trim(coalesce(option_b, '')) = '' AND option_e IS NULL) AS typed,
         SUM(option_c = '' AND option_e IS NULL AND answer IN ('A', 'B', 'D')) AS abd,
         SUM(mark = 1) AS one, SUM(mark = 2) AS two,
         SUM(question LIKE '%$%' OR question LIKE '%\\(%') AS tex,
         SUM(question LIKE '%src="imgs/%' OR question LIKE '%src="/content/imgs/%') AS images
       FROM objective_questions`,
    );
    for (const key of ['typed', 'abd', 'one', 'two', 'tex', 'images'])
      expect(shapes![key], key).toBeGreaterThan(0);
    const kinds = await query(
      db,
      'SELECT DISTINCT lower(trim(material_type)) AS k FROM learning_materials ORDER BY k',
    );
    expect(kinds.map((k) => k['k'])).toEqual(expect.arrayContaining(['pdf', 'text', 'video']));
    const [windows] = await query(
      db,
      "SELECT COUNT(*) AS n FROM learning_materials WHERE file_path LIKE 'C:\\%.pdf'",
    );
    expect(windows!['n']).toBeGreaterThan(0);
    const [practice] = await query(
      db,
      'SELECT COUNT(*) AS n FROM objective_practice_questions WHERE topic_id = 7',
    );
    expect(practice!['n']).toBe(3);
  });

  it('leaves question_format and exam_subjects out of the arts pack, as older producers did', async () => {
    const db = (await archive('sample-arts'))['main.exs']!;
    const columns = await query(db, "SELECT name FROM pragma_table_info('objective_questions')");
    expect(columns.map((c) => c['name'])).not.toContain('question_format');
    expect(await query(db, "SELECT name FROM sqlite_master WHERE name = 'exam_subjects'")).toEqual([]);
  });

  it('indexes every passage for full-text search and gives each one 388-byte vector', async () => {
    const files = await archive('sample-sciences');
    const db = files['main.exs']!;
    const [counts] = await query(
      db,
      'SELECT (SELECT COUNT(*) FROM content_chunks) AS chunks, (SELECT COUNT(*) FROM content_vectors WHERE length(vec) = 388) AS vectors',
    );
    expect(counts!['chunks']).toBeGreaterThan(100);
    expect(counts!['vectors']).toBe(counts!['chunks']);
    const hits = await query(
      db,
      "SELECT source_type FROM content_chunks WHERE content_chunks MATCH 'photosynthesis' AND source_type GLOB 'learning_material*'",
    );
    expect(hits.length).toBeGreaterThan(0);
    const meta = JSON.parse(new TextDecoder().decode(files['search_index_metadata.json']));
    expect(meta).toMatchObject({ embedding_model: 'all-MiniLM-L6-v2', embedding_dim: 384 });
  });

  it('makes the vectors with the test encoder, so a question about flora lands on the plants passages', async () => {
    const db = (await archive('sample-sciences'))['main.exs']!;
    const rows = await query(
      db,
      'SELECT v.chunk_id AS id, v.vec AS vec, c.content AS content FROM content_vectors v JOIN content_chunks c USING (chunk_id)',
    );
    const encoder = await TestModelEncoder.create();
    try {
      const [question] = await encoder.encode(['Tell me about flora']);
      const score = (vec: Uint8Array) => {
        const decoded = decodeVector(vec)!;
        return decoded.reduce((sum, x, i) => sum + x * question![i]!, 0);
      };
      const best = rows
        .map((r) => ({ content: String(r['content']), score: score(r['vec'] as Uint8Array) }))
        .sort((a, b) => b.score - a.score)[0]!;
      expect(best.content).toMatch(/plants/i);
      expect(best.content).not.toMatch(/flora/i);
      expect(best.score).toBeGreaterThan(0.3);
    } finally {
      await encoder.release();
    }
  });

  it('gives the arts pack a History topic of twelve practice questions and nothing to read', async () => {
    const db = (await archive('sample-arts'))['main.exs']!;
    const rows = await query(
      db,
      `SELECT s.name AS subject,
        (SELECT count(*) FROM objective_practice_questions WHERE topic_id = t.id) AS objective,
        (SELECT count(*) FROM theory_practice_questions WHERE topic_id = t.id) AS theory,
        (SELECT count(*) FROM learning_materials WHERE topic_id = t.id) AS materials
       FROM topics t JOIN subjects s ON s.id = t.subject_id WHERE t.name = 'Nationalism'`,
    );
    expect(rows).toEqual([{ subject: 'History', objective: 8, theory: 4, materials: 0 }]);
  });

  it('writes a hostile content pack whose lessons, cards and questions all carry payloads', async () => {
    const files = unzipSync(new Uint8Array(await readFile(path.join(out, 'hostile', 'content.zip'))));
    const db = files['main.exs']!;
    const materials = await query(db, 'SELECT contents FROM learning_materials WHERE contents IS NOT NULL');
    // the HTML, Markdown and text notes and the cards; the lecture is a file
    expect(materials).toHaveLength(4);
    for (const { contents } of materials) expect(String(contents)).toContain(CONTENT_HIT_COUNTER);
    // every sample pack also has one plain revision question outside any topic
    for (const table of [
      'objective_questions',
      'objective_practice_questions WHERE topic_id IS NOT NULL',
      'theory_questions',
    ]) {
      const [row] = await query(
        db,
        `SELECT count(*) AS n, sum(question LIKE '%${CONTENT_HIT_COUNTER}%' OR question LIKE '%${FOREIGN_HOST}%') AS hostile FROM ${table}`,
      );
      expect(row!['n'], table).toBeGreaterThan(0);
      expect(row!['hostile'], table).toBe(row!['n']);
    }
    const index = JSON.parse(await readFile(path.join(out, 'hostile', 'index.json'), 'utf8')) as {
      file: string;
    }[];
    expect(index.map((e) => e.file)).toContain('content.zip');
  });

  it('writes the hostile archives with the faults their names promise', async () => {
    const read = async (file: string) => new Uint8Array(await readFile(path.join(out, 'hostile', file)));
    const names = async (file: string) => entryHeaders(await read(file)).map((h) => h.name);
    expect(await names('parent-traversal.zip')).toContain('../evil.txt');
    expect(await names('absolute-path.zip')).toContain('/abs.txt');
    expect(await names('nested-traversal.zip')).toContain('a/../../x.txt');
    expect(await names('backslash-traversal.zip')).toContain('..\\win.txt');
    expect(await names('drive-letter.zip')).toContain('C:/x.txt');
    expect(await names('nested-folder.zip')).toEqual([
      'sample-pack/main.exs',
      'sample-pack/search_index_metadata.json',
    ]);
    expect(await names('directory-entries.zip')).toEqual(expect.arrayContaining(['lecture/', 'imgs/']));

    const symlink = await read('symlink.zip');
    const link = entryHeaders(symlink).find((h) => h.name === 'imgs/link')!;
    const view = new DataView(symlink.buffer);
    expect(view.getUint8(link.central + 5)).toBe(3); // made on Unix
    expect((view.getUint32(link.central + 38, true) >>> 16) & 0o170000).toBe(0o120000);

    const bomb = await read('oversized-entry.zip');
    expect(fieldOf(bomb, 'imgs/huge.png', 'size')).toBe(1024);
    const header = entryHeaders(bomb).find((h) => h.name === 'imgs/huge.png')!;
    const data = bomb.subarray(
      header.local + 30 + 'imgs/huge.png'.length,
      header.local + 30 + 'imgs/huge.png'.length + fieldOf(bomb, 'imgs/huge.png', 'compressedSize'),
    );
    expect(inflateSync(data).length).toBe(16 * 1024 * 1024);

    const truncated = await read('truncated.zip');
    const notZip = await read('not-a-zip.zip');
    expect(() => unzipSync(truncated)).toThrow();
    expect(() => unzipSync(notZip)).toThrow();
    expect(fieldOf(await read('unsupported-method.zip'), 'main.exs', 'method')).toBe(12);
    const good = fieldOf(await read('parent-traversal.zip'), 'main.exs', 'crc');
    expect(fieldOf(await read('bad-crc.zip'), 'main.exs', 'crc')).toBe((good ^ 0xffffffff) >>> 0);
  });

  it('writes ten-page lectures whose search word stands once on page 3 and once on page 7', async () => {
    const files = await archive('sample-sciences');
    const lectures = Object.keys(files).filter((n) => n.startsWith('lecture/'));
    expect(lectures.length).toBeGreaterThan(0);
    for (const name of lectures) {
      const pdf = await openPdf(files[name]!);
      expect(pdf.numPages, name).toBe(LECTURE_PAGE_COUNT);
      const hits: number[] = [];
      for (let page = 1; page <= pdf.numPages; page++) {
        const { items } = await (await pdf.getPage(page)).getTextContent();
        const text = items.map((item) => ('str' in item ? item.str : '')).join(' ');
        const count = text.split(new RegExp(LECTURE_SEARCH_WORD, 'i')).length - 1;
        for (let i = 0; i < count; i++) hits.push(page);
      }
      expect(hits, name).toEqual([3, 7]);
      await pdf.destroy();
    }
  });

  it('writes a PDF that does not open and one that carries scripts and a javascript: link', async () => {
    const read = async (file: string) => new Uint8Array(await readFile(path.join(out, 'pdfs', file)));
    await expect(openPdf(await read('corrupt.pdf'))).rejects.toThrow('Invalid PDF structure');
    const hostile = await openPdf(await read('hostile.pdf'));
    const script = `globalThis.${PDF_HIT_COUNTER} = (globalThis.${PDF_HIT_COUNTER} || 0) + 1;`;
    expect(await hostile.getJSActions()).toEqual({ OpenAction: [script], hit: [script] });
    const links = await (await hostile.getPage(1)).getAnnotations();
    // the library keeps the javascript: address only as unsafe, and no link gets a usable one
    expect(links.map((l) => [l['subtype'], l['url'], l['unsafeUrl']])).toEqual([
      ['Link', undefined, `javascript:${script}`],
      ['Link', undefined, undefined],
    ]);
    await hostile.destroy();
  });
});

/** A PDF opened by the library's Node build, quietly (no font warnings). */
async function openPdf(data: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  return pdfjs.getDocument({
    data: data.slice(),
    isEvalSupported: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  }).promise;
}
