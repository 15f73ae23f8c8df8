import { log } from '@/core/logging/app-logger';
import { trimWhiteSpace } from '@/core/text/white-space';
import type { ContentChunkHit } from '@/data/local/content-db/retrieval-records';
import type { SemanticHit } from '../domain/semantic-hit';
import { STOP_WORDS } from '../domain/stop-words';
import type { TutorAnswer } from '../domain/tutor-answer';
import { answerHtml, notCoveredHtml, NO_NOTES_HTML } from './notes-answer-html';
import { TutorHit } from './tutor-hit';

/** Ranks the pack's chunks by meaning: up to k hits, best first. */
export type SemanticRanker = (question: string, k: number) => Promise<SemanticHit[]>;

/** What the tutor reads of the active pack; the pack's `ContentReader` is one. */
export interface ChunkIndex {
  readonly capabilities: { readonly hasContentChunks: boolean };
  searchChunks(match: string, options?: { sourceTypeGlob?: string | null }): Promise<ContentChunkHit[]>;
  chunksByIds(ids: readonly string[]): Promise<ContentChunkHit[]>;
}

const KEYWORD_LIMIT = 30;
const SEMANTIC_K = 30;
const PASSAGES = 6;
const MATERIAL_GLOB = 'learning_material*';
const RRF_K = 60;

/**
 * Finds, on the device, the passages of the active pack that best answer a question: full-text
 * ranking (study material first, then everything) fused with the ranking by meaning, study
 * material before past questions, six passages. Never fails because of the index: a missing
 * table, a failing query or ranker degrades to keyword ranking alone, and to no passages.
 */
export class OnDeviceTutor {
  constructor(
    private readonly index: ChunkIndex,
    private readonly ranker: SemanticRanker | null = null,
  ) {}

  get hasNotesIndex(): boolean {
    return this.index.capabilities.hasContentChunks;
  }

  /** The passages for the online tutor, best first. */
  async retrieve(question: string): Promise<string[]> {
    if (!this.hasNotesIndex) return [];
    return (await this.search(question)).map((hit) => hit.text);
  }

  /** A short answer built only from the pack's passages. */
  async notesAnswer(question: string): Promise<TutorAnswer> {
    const asked = trimWhiteSpace(question);
    if (!this.hasNotesIndex) return { html: NO_NOTES_HTML, sources: [] };
    const hits = await this.search(asked);
    if (hits.length === 0) return { html: notCoveredHtml(asked), sources: [] };
    return answerHtml(hits);
  }

  private async search(question: string): Promise<TutorHit[]> {
    const words = keywords(question);
    if (!this.hasNotesIndex || words.length === 0) return [];
    const byKeyword = await this.keywordRanking(words);
    const byMeaning = await this.semanticRanking(question);
    let hits: TutorHit[];
    if (byMeaning.length === 0) {
      hits = byKeyword.flatMap((row) => TutorHit.fromRow(row) ?? []);
    } else {
      const keywordIds = byKeyword.flatMap((row) => (row.chunkId === null ? [] : [row.chunkId]));
      const fused = rrfFuse([keywordIds, byMeaning.map((hit) => hit.chunkId)]);
      const rows = new Map<string, ContentChunkHit>();
      for (const row of byKeyword)
        if (row.chunkId !== null && !rows.has(row.chunkId)) rows.set(row.chunkId, row);
      const missing = fused.filter((id) => !rows.has(id));
      for (const row of await this.index.chunksByIds(missing)) {
        if (row.chunkId !== null && !rows.has(row.chunkId)) rows.set(row.chunkId, row);
      }
      hits = fused.flatMap((id) => {
        const row = rows.get(id);
        return (row && TutorHit.fromRow(row)) ?? [];
      });
    }
    return materialFirst(hits).slice(0, PASSAGES);
  }

  private async keywordRanking(words: readonly string[]): Promise<ContentChunkHit[]> {
    // the keywords hold only ASCII letters, digits and underscores, so quoting cannot break out
    const match = words.map((word) => `"${word}"`).join(' OR ');
    const material = await this.index.searchChunks(match, { sourceTypeGlob: MATERIAL_GLOB });
    if (material.length >= KEYWORD_LIMIT) return material;
    const everything = await this.index.searchChunks(match);
    const seen = new Set(material.map((row) => row.chunkId));
    const merged = [...material];
    for (const row of everything) {
      if (seen.has(row.chunkId)) continue;
      seen.add(row.chunkId);
      merged.push(row);
    }
    return merged.slice(0, KEYWORD_LIMIT);
  }

  private async semanticRanking(question: string): Promise<SemanticHit[]> {
    try {
      if (!this.ranker) throw new Error('no semantic ranker');
      return await this.ranker(question, SEMANTIC_K);
    } catch (error) {
      log.d(`semantic rank failed, BM25 only: ${error instanceof Error ? error.message : String(error)}`, {
        tag: 'ai',
      });
      return [];
    }
  }
}

/**
 * The question's search words: lower case, split at everything that is not an ASCII letter,
 * digit or underscore, at least 3 characters, no stop words, each once in order of first use.
 */
export function keywords(question: string): string[] {
  const words = question
    .toLowerCase()
    .replace(/[^\w\s]/gu, ' ')
    .split(/\s+/u)
    .filter((word) => word.length >= 3 && !STOP_WORDS.has(word));
  return [...new Set(words)];
}

/**
 * Reciprocal rank fusion: each position i (from 0) of each ranking adds 1 / (60 + i + 1) to its
 * id. Ids by falling score; equal scores keep the order in which the ids were first met.
 */
export function rrfFuse(rankings: readonly (readonly string[])[]): string[] {
  const scores = new Map<string, number>();
  for (const ranking of rankings) {
    ranking.forEach((id, i) => scores.set(id, (scores.get(id) ?? 0) + 1 / (RRF_K + i + 1)));
  }
  // the sort is stable, and the map keeps first-met order
  return [...scores.entries()].sort((a, b) => b[1] - a[1]).map(([id]) => id);
}

/** Study material first, then past questions, each in its order. */
function materialFirst(hits: readonly TutorHit[]): TutorHit[] {
  return [...hits.filter((hit) => !hit.isQuestion), ...hits.filter((hit) => hit.isQuestion)];
}
