import { describe, expect, it } from 'vitest';
import { ContentChunkHit } from '@/data/local/content-db/retrieval-records';
import { ContentReader } from '@/data/local/content-db/content-reader';
import { captureLogs, placeFixture } from '@/data/local/content-db/testing/content-db-test-support';
import type { SemanticHit } from '../domain/semantic-hit';
import { keywords, OnDeviceTutor, rrfFuse, type ChunkIndex, type SemanticRanker } from './on-device-tutor';

const logs = captureLogs();

const material = (
  id: string,
  content = `Passage ${id}`,
  subject: string | null = 'Biology',
  topic: string | null = 'Cells',
) => new ContentChunkHit(content, id, 'learning_material', subject, topic);
const question = (id: string, content = `Question ${id}`) =>
  new ContentChunkHit(content, id, 'objective_question', 'Biology', 'Cells');
const range = (n: number, make: (i: number) => ContentChunkHit) =>
  Array.from({ length: n }, (_, i) => make(i));

/** A pack index that answers from fixed rows and records every call. */
class FakeIndex implements ChunkIndex {
  readonly calls: (
    { op: 'searchChunks'; match: string; glob: string | null } | { op: 'chunksByIds'; ids: readonly string[] }
  )[] = [];
  readonly capabilities: { hasContentChunks: boolean };

  constructor(
    private readonly rows: {
      materialPass?: ContentChunkHit[];
      allPass?: ContentChunkHit[];
      stored?: ContentChunkHit[];
    } = {},
    hasContentChunks = true,
  ) {
    this.capabilities = { hasContentChunks };
  }

  async searchChunks(match: string, options: { sourceTypeGlob?: string | null } = {}) {
    const glob = options.sourceTypeGlob ?? null;
    this.calls.push({ op: 'searchChunks', match, glob });
    return (glob === null ? this.rows.allPass : this.rows.materialPass) ?? [];
  }

  async chunksByIds(ids: readonly string[]) {
    this.calls.push({ op: 'chunksByIds', ids });
    const stored = [
      ...(this.rows.stored ?? []),
      ...(this.rows.materialPass ?? []),
      ...(this.rows.allPass ?? []),
    ];
    return ids.flatMap((id) => stored.find((row) => row.chunkId === id) ?? []);
  }
}

/** A ranker that answers fixed chunk ids and counts its calls. */
function ranker(ids: string[]): SemanticRanker & { calls: [string, number][] } {
  const calls: [string, number][] = [];
  const rank = async (q: string, k: number): Promise<SemanticHit[]> => {
    calls.push([q, k]);
    return ids.map((chunkId, i) => ({ chunkId, score: 1 - i / 100 }));
  };
  return Object.assign(rank, { calls });
}

const QUIET = 'How do plants make food?';

describe('keywords', () => {
  it.each<[string, string[]]>([
    ['How do plants make food?', ['plants', 'make', 'food']],
    ['PLANTS, plants and plants!', ['plants']],
    // letters outside ASCII split a word
    ['Café au lait', ['caf', 'lait']],
    ['What is it to me? Do I go?', []],
    ['snake_case x2y', ['snake_case', 'x2y']],
  ])('%j → %j', (text, expected) => {
    expect(keywords(text)).toEqual(expected);
  });
});

describe('rrfFuse', () => {
  it.each<[string, string[][], string[]]>([
    [
      'an id in both rankings wins',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      ['b', 'a', 'c'],
    ],
    ['equal scores keep first-met order', [['a'], ['b']], ['a', 'b']],
    [
      'equal sums keep first-met order',
      [
        ['x', 'y'],
        ['y', 'x'],
      ],
      ['x', 'y'],
    ],
    ['an id twice in one ranking gets both shares', [['a', 'a'], ['b']], ['a', 'b']],
    ['no rankings', [], []],
  ])('%s', (_, rankings, expected) => {
    expect(rrfFuse(rankings)).toEqual(expected);
  });
});

describe('OnDeviceTutor.retrieve', () => {
  it('searches study material first with every keyword quoted, then everything', async () => {
    const index = new FakeIndex({ materialPass: [material('m1')] });
    await new OnDeviceTutor(index).retrieve(QUIET);
    expect(index.calls).toEqual([
      { op: 'searchChunks', match: '"plants" OR "make" OR "food"', glob: 'learning_material*' },
      { op: 'searchChunks', match: '"plants" OR "make" OR "food"', glob: null },
    ]);
  });

  it('skips the second pass when the first gives 30 passages', async () => {
    const index = new FakeIndex({ materialPass: range(30, (i) => material(`m${i}`)) });
    await new OnDeviceTutor(index).retrieve(QUIET);
    expect(index.calls.filter((c) => c.op === 'searchChunks')).toHaveLength(1);
  });

  it('fills 29 passages up to 30 from the second pass without repeating one', async () => {
    const index = new FakeIndex({
      materialPass: range(29, (i) => material(`m${i}`)),
      allPass: [material('m3'), question('q0'), question('q1')],
    });
    // the meaning ranking names q1: it is fetched by id, so it was not among the keyword rows
    await new OnDeviceTutor(index, ranker(['q1', 'q0', 'm3'])).retrieve(QUIET);
    expect(index.calls.at(-1)).toEqual({ op: 'chunksByIds', ids: ['q1'] });
  });

  it('asks nothing for a question of stop words and short words', async () => {
    const index = new FakeIndex({ materialPass: [material('m1')] });
    const rank = ranker(['m1']);
    expect(await new OnDeviceTutor(index, rank).retrieve('What is it to me?')).toEqual([]);
    expect(index.calls).toEqual([]);
    expect(rank.calls).toEqual([]);
  });

  it('gives nothing, and asks nothing, without a content_chunks table', async () => {
    const index = new FakeIndex({ materialPass: [material('m1')] }, false);
    const tutor = new OnDeviceTutor(index, ranker(['m1']));
    expect(tutor.hasNotesIndex).toBe(false);
    expect(await tutor.retrieve(QUIET)).toEqual([]);
    expect(index.calls).toEqual([]);
  });

  it('asks the ranker with the whole question for 30 hits', async () => {
    const rank = ranker([]);
    await new OnDeviceTutor(new FakeIndex({ materialPass: [material('m1')] }), rank).retrieve(QUIET);
    expect(rank.calls).toEqual([[QUIET, 30]]);
  });

  it('fuses the rankings: fetches only what the keywords did not find, skips chunks not in the pack', async () => {
    const index = new FakeIndex({
      materialPass: [material('k1'), material('k2')],
      stored: [material('s1', 'Found by meaning')],
    });
    const passages = await new OnDeviceTutor(index, ranker(['s1', 'k2', 'gone'])).retrieve(QUIET);
    expect(index.calls.filter((c) => c.op === 'chunksByIds')).toEqual([
      { op: 'chunksByIds', ids: ['s1', 'gone'] },
    ]);
    // k2 is in both (1/62 + 1/62); k1 and s1 tie at 1/61, the keyword hit first
    expect(passages).toEqual(['Passage k2', 'Passage k1', 'Found by meaning']);
  });

  it('trims passages and drops blank ones', async () => {
    const index = new FakeIndex({
      materialPass: [
        material('a', '  first \n'),
        material('b', ' \u0085 '),
        new ContentChunkHit('x', null, null, null, null),
      ],
    });
    expect(await new OnDeviceTutor(index).retrieve(QUIET)).toEqual(['first', 'x']);
  });

  it('puts study material before past questions and keeps six', async () => {
    const index = new FakeIndex({
      allPass: [question('q1'), question('q2'), ...range(6, (i) => material(`m${i}`))],
    });
    const passages = await new OnDeviceTutor(index).retrieve(QUIET);
    expect(passages).toEqual(Array.from({ length: 6 }, (_, i) => `Passage m${i}`));
  });

  it.each<[string, SemanticRanker | null, string]>([
    ['fails', async () => Promise.reject(new Error('worker gone')), 'worker gone'],
    ['is absent', null, 'no semantic ranker'],
  ])('falls back to keywords alone when the ranker %s', async (_, rank, reason) => {
    const index = new FakeIndex({ materialPass: [material('m1')] });
    expect(await new OnDeviceTutor(index, rank).retrieve(QUIET)).toEqual(['Passage m1']);
    expect(logs).toContainEqual({ level: 'debug', text: `[ai] semantic rank failed, BM25 only: ${reason}` });
  });
});

describe('OnDeviceTutor.notesAnswer', () => {
  const DISCLAIMER =
    '<p><em>This is a lookup from your pack, not a generated explanation. Switch to online for a fuller answer.</em></p>';

  it('answers without a content_chunks table that the pack has no notes', async () => {
    expect(await new OnDeviceTutor(new FakeIndex({}, false)).notesAnswer(QUIET)).toEqual({
      html: "<p>This pack didn't ship offline study notes, so an answer here needs a connection.</p>",
      sources: [],
    });
  });

  it('says the notes do not cover a question without hits, quoting it escaped', async () => {
    const rank = ranker(['m1']);
    const answer = await new OnDeviceTutor(
      new FakeIndex({ materialPass: [material('m1')] }),
      rank,
    ).notesAnswer('  Is it & <b>? ');
    expect(answer).toEqual({
      html:
        '<p>Your downloaded notes don\'t seem to cover "Is it &amp; &lt;b&gt;?". ' +
        'Ask something from the syllabus, or switch this answer to online.</p>',
      sources: [],
    });
    expect(rank.calls).toEqual([]);
  });

  it('quotes two passages and lists none with exactly two hits', async () => {
    const index = new FakeIndex({
      materialPass: [material('m1', '<b>One</b>'), material('m2', 'Two', 'Biology', 'Genetics')],
    });
    expect(await new OnDeviceTutor(index).notesAnswer(QUIET)).toEqual({
      html:
        '<p><strong>From your downloaded notes</strong> · Biology — Cells, Biology — Genetics</p>' +
        '<blockquote><b>One</b></blockquote><blockquote>Two</blockquote>' +
        DISCLAIMER,
      sources: ['Notes: Cells', 'Notes: Genetics'],
    });
  });

  it('lists three more passages, escaped and clipped as text, when there are seven', async () => {
    const index = new FakeIndex({
      materialPass: range(7, (i) => material(`m${i}`, `<i>Note ${i}</i> & more`)),
    });
    const { html } = await new OnDeviceTutor(index).notesAnswer(QUIET);
    expect(html).toContain(
      '<p><em>Also in your notes:</em></p><ul><li>Note 2 &amp; more</li><li>Note 3 &amp; more</li><li>Note 4 &amp; more</li></ul>',
    );
    expect(html.match(/<blockquote>/g)).toHaveLength(2);
    expect(html).not.toContain('Note 5');
  });

  it('shows a past question bare, with its explanation labelled, and says the pack only has questions', async () => {
    const text = [
      'Question 3: What is the powerhouse of the cell?',
      'A. Nucleus',
      'b: Mitochondrion',
      'Option C. Ribosome',
      '  D . Vacuole',
      'Answer: B',
      'Explanation: Mitochondria release energy.',
    ].join('\n');
    const { html } = await new OnDeviceTutor(new FakeIndex({ allPass: [question('q1', text)] })).notesAnswer(
      QUIET,
    );
    expect(html).toBe(
      '<p><strong>From your downloaded notes</strong> · Biology — Cells</p>' +
        '<p><em>This pack only has past questions on this — here is the closest, with its explanation.</em></p>' +
        '<blockquote>What is the powerhouse of the cell?\n<strong>Explanation:</strong> Mitochondria release energy.</blockquote>' +
        DISCLAIMER,
    );
  });

  it('keeps a "Question" label that is not at the start, and study material unchanged', async () => {
    const text = 'Revise this.\nQuestion 2: A. not an option line here';
    const { html } = await new OnDeviceTutor(
      new FakeIndex({ materialPass: [material('m1', text)] }),
    ).notesAnswer(QUIET);
    expect(html).toContain(`<blockquote>${text}</blockquote>`);
  });

  it.each<[string, string, string]>([
    // the 900th character lies inside the tag: the cut goes before the tag
    ['a tag cut in half', `${'x'.repeat(895)}<a href="#">${'y'.repeat(43)}`, `${'x'.repeat(895)}…`],
    [
      'a whole tag',
      `${'x'.repeat(880)}<b>b</b>${'y'.repeat(62)}`,
      `${'x'.repeat(880)}<b>b</b>${'y'.repeat(12)}…`,
    ],
    // never half of a surrogate pair
    ['an emoji at the cut', `${'x'.repeat(899)}😀${'y'.repeat(49)}`, `${'x'.repeat(899)}…`],
  ])('clips a 950-character passage at 900 characters: %s', async (_, text, quoted) => {
    expect(text).toHaveLength(950);
    const { html } = await new OnDeviceTutor(
      new FakeIndex({ materialPass: [material('m1', text)] }),
    ).notesAnswer(QUIET);
    expect(html).toContain(`<blockquote>${quoted}</blockquote>`);
  });

  it('clips a listed passage at 200 characters, never splitting a surrogate pair', async () => {
    const long = `${'a'.repeat(199)}😀 tail`;
    const index = new FakeIndex({
      materialPass: [material('m1'), material('m2'), material('m3', long), material('m4', 'b'.repeat(250))],
    });
    const { html } = await new OnDeviceTutor(index).notesAnswer(QUIET);
    expect(html).toContain(`<li>${'a'.repeat(199)}…</li><li>${'b'.repeat(200)}…</li>`);
  });

  it.each<[string, [string | null, string | null][], string, string[]]>([
    [
      'neither topic nor subject',
      [
        [null, null],
        ['  ', null],
      ],
      '',
      ['Your downloaded notes'],
    ],
    ['only a subject', [['Physics', null]], ' · Physics', ['Notes: Physics']],
    // an empty topic does not fall back to the subject for the sources
    ['an empty topic', [['Physics', '']], ' · Physics', ['Your downloaded notes']],
    [
      'repeats and more than two places',
      [
        ['A & B', 'T1'],
        ['A & B', 'T1'],
        [null, 'T2'],
        ['C', 'T3'],
      ],
      ' · A &amp; B — T1, T2',
      ['Notes: T1', 'Notes: T2', 'Notes: T3'],
    ],
  ])('heading and sources with %s', async (_, places, heading, sources) => {
    const rows = places.map(([subject, topic], i) => material(`m${i}`, `Passage ${i}`, subject, topic));
    const answer = await new OnDeviceTutor(new FakeIndex({ materialPass: rows })).notesAnswer(QUIET);
    expect(
      answer.html.startsWith(`<p><strong>From your downloaded notes</strong>${heading}</p><blockquote>`),
    ).toBe(true);
    expect(answer.sources).toEqual(sources);
  });
});

describe('OnDeviceTutor on a real pack index', () => {
  it('ranks by the quoted keywords in FTS5 and keeps study material first', async () => {
    const placed = await placeFixture('retrieval', 'bio-pack');
    const reader = await ContentReader.open(placed.slug, placed.path, placed.platform);
    try {
      const passages = await new OnDeviceTutor(reader).retrieve(QUIET);
      expect(passages).toHaveLength(6);
      expect(passages.every((p) => p.includes('green plants'))).toBe(true);
      const questions = await reader.searchChunks('"plants"');
      const questionTexts = questions
        .filter((h) => h.sourceType === 'objective_question')
        .map((h) => h.content);
      expect(passages.some((p) => questionTexts.includes(p))).toBe(false);
    } finally {
      await reader.close();
    }
  });
});
