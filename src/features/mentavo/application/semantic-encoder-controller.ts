import { appAssetsProvider, type AppAssets } from '@/core/assets/app-assets';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { log } from '@/core/logging/app-logger';
import type { ContentVector } from '@/data/local/content-db/retrieval-records';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { activeContentReaderProvider } from '@/features/content/application/active-content-reader-provider';
import { ENCODER_DIMENSIONS, SemanticEncoder } from '../data/semantic-encoder';
import type { SemanticHit } from '../domain/semantic-hit';

/** How far the active pack can be searched by meaning. */
export type SemanticStatus = 'cold' | 'warming' | 'ready' | 'notNeeded' | 'failed';

export const MODEL_ASSET = 'assets/models/all-MiniLM-L6-v2-int8.onnx';
export const VOCAB_ASSET = 'assets/models/minilm-vocab.txt';
export const EMBEDDING_MODEL = 'all-MiniLM-L6-v2';

/** What the warm-up reads of the active pack; the pack's `ContentReader` is one. */
export interface VectorSource {
  readonly slug: string;
  readonly capabilities: { readonly hasContentVectors: boolean };
  searchIndexMeta(): Promise<Record<string, unknown> | null>;
  allChunkVectors(): Promise<readonly ContentVector[]>;
}

/** The live encoder as the controller uses it; `SemanticEncoder` is one. */
export interface EncoderHandle {
  rank(query: string, k: number): Promise<SemanticHit[]>;
  setVectors(ids: readonly string[], vectors: Float32Array): Promise<void>;
  dispose(): void;
}

export interface SemanticEncoderDeps {
  /** The active pack's reader, or null without one; a failure is the reader's own. */
  readonly activeReader: () => Promise<VectorSource | null>;
  readonly assets: AppAssets;
  readonly spawn?: (model: ArrayBuffer, vocabLines: readonly string[]) => Promise<EncoderHandle>;
}

const TAG = { tag: 'ai' };
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Decides whether the active pack can be searched by meaning, warms the sentence encoder up for
 * it and ranks questions against its vectors. Every failure leaves retrieval keyword-only and
 * is never shown to the student.
 *
 * A warm-up runs for one generation: a change of the active pack starts a new one, and a
 * warm-up that ends after that stops its own worker and changes nothing, so a late warm-up
 * for the previous pack never replaces the current encoder.
 */
export class SemanticEncoderController extends StateController<SemanticStatus> {
  private encoder: EncoderHandle | null = null;
  private encoderSlug: string | null = null;
  private generation = 0;
  private readonly spawn: NonNullable<SemanticEncoderDeps['spawn']>;

  constructor(
    private readonly deps: SemanticEncoderDeps,
    private activeSlug: string | null = null,
  ) {
    super('cold');
    this.spawn = deps.spawn ?? ((model, vocab) => SemanticEncoder.spawn(model, vocab));
  }

  /** The active pack changed (null: none is active): drop the encoder and start again cold. */
  activePackChanged(slug: string | null): void {
    if (slug === this.activeSlug) return;
    this.activeSlug = slug;
    this.generation += 1;
    this.teardown();
    this.state = 'cold';
  }

  /**
   * Makes the encoder ready for the active pack, or says why it is not needed or failed. Ends
   * when the warm-up has ended, whatever its outcome; fails only when the pack's reader does.
   */
  async prewarm(): Promise<void> {
    if (this.state === 'warming') return;
    const generation = this.generation;
    const stale = () => generation !== this.generation;

    const reader = await this.deps.activeReader();
    if (stale()) return;
    if (!reader || !reader.capabilities.hasContentVectors) {
      this.teardown();
      this.state = 'notNeeded';
      return;
    }
    if (this.encoder && this.encoderSlug === reader.slug && this.state === 'ready') return;

    const meta = await reader.searchIndexMeta();
    if (stale()) return;
    if (!vectorsFitModel(meta)) {
      log.d(
        `semantic: pack "${reader.slug}" vectors are not ${EMBEDDING_MODEL}/${ENCODER_DIMENSIONS} — BM25 only`,
        TAG,
      );
      this.teardown();
      this.state = 'notNeeded';
      return;
    }

    this.teardown();
    this.state = 'warming';
    let encoder: EncoderHandle | null = null;
    try {
      const [model, vocab] = await Promise.all([
        this.deps.assets.bytes(MODEL_ASSET),
        this.deps.assets.text(VOCAB_ASSET),
      ]);
      if (stale()) return;
      encoder = await this.spawn(model, vocab.split(/\r\n|\r|\n/));
      if (stale()) return encoder.dispose();
      const vectors = await reader.allChunkVectors();
      if (stale()) return encoder.dispose();
      const { ids, buffer } = packVectors(vectors);
      await encoder.setVectors(ids, buffer);
      if (stale()) return encoder.dispose();
      this.encoder = encoder;
      this.encoderSlug = reader.slug;
      this.state = 'ready';
      log.d(`semantic: encoder ready for "${reader.slug}" (${ids.length} vectors)`, TAG);
    } catch (error) {
      encoder?.dispose();
      if (stale()) return;
      log.w(`semantic: warm-up failed (${errorText(error)}) — BM25 only`, TAG);
      this.teardown();
      this.state = 'failed';
    }
  }

  /** The chunks nearest the query, best first; empty unless the encoder is ready for the active pack. */
  async rank(query: string, k = 30): Promise<SemanticHit[]> {
    const encoder = this.encoder;
    if (this.state !== 'ready' || !encoder || this.encoderSlug !== this.activeSlug) return [];
    try {
      return await encoder.rank(query, k);
    } catch (error) {
      log.w(`semantic: rank failed (${errorText(error)})`, TAG);
      return [];
    }
  }

  override dispose(): void {
    this.generation += 1;
    this.teardown();
    super.dispose();
  }

  private teardown(): void {
    this.encoder?.dispose();
    this.encoder = null;
    this.encoderSlug = null;
  }
}

/** The pack's vectors fit the model unless the metadata is missing or names another model or width. */
function vectorsFitModel(meta: Record<string, unknown> | null): boolean {
  if (!meta || meta['embedding_model'] !== EMBEDDING_MODEL) return false;
  const dim = meta['embedding_dim'];
  // a missing or non-integer width passes
  return !(typeof dim === 'number' && Number.isInteger(dim) && dim !== ENCODER_DIMENSIONS);
}

/** One float32 buffer, vector i at i × 384, in the order the pack gave them. */
function packVectors(vectors: readonly ContentVector[]): { ids: string[]; buffer: Float32Array } {
  const buffer = new Float32Array(vectors.length * ENCODER_DIMENSIONS);
  const ids = vectors.map((v, i) => {
    if (v.vector.length < ENCODER_DIMENSIONS) {
      throw new Error(
        `the vector of chunk "${v.chunkId}" has ${v.vector.length} values, not ${ENCODER_DIMENSIONS}`,
      );
    }
    buffer.set(v.vector.subarray(0, ENCODER_DIMENSIONS), i * ENCODER_DIMENSIONS);
    return v.chunkId;
  });
  return { ids, buffer };
}

/**
 * The app's one sentence encoder, kept for the life of the app so the model and vectors survive
 * leaving the tutor. It follows the active pack: a change of slug tears the encoder down.
 */
export const semanticEncoderControllerProvider = controllerProvider(
  'semanticEncoderControllerProvider',
  (ref) => {
    const registry = ref.registry;
    const controller = new SemanticEncoderController(
      {
        activeReader: () => registry.read(activeContentReaderProvider),
        assets: ref.read(appAssetsProvider),
      },
      registry.read(activeContentControllerProvider)?.slug ?? null,
    );
    ref.onDispose(
      registry.listen(activeContentControllerProvider, (pack) =>
        controller.activePackChanged(pack?.slug ?? null),
      ),
    );
    return controller;
  },
);
