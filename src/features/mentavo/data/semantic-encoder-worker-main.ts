import { cosineTopK } from './cosine-top-k';
import { SentenceEmbedder, type OnnxRuntime } from './sentence-embedder';
import {
  kindOf,
  type BootMessage,
  type EmbedMessage,
  type EncoderReply,
  type MessageEndpoint,
  type RankMessage,
  type VectorsMessage,
} from './semantic-encoder-protocol';

/** The worker's own end of the channel; closing it ends the worker. */
export interface EncoderWorkerScope extends MessageEndpoint {
  close(): void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The sentence encoder's side of the channel: waits for the boot message, loads the model,
 * then answers one command at a time in arrival order (a query that is being embedded holds the
 * ones behind it). Shared by the worker entry and the Node tests, which run it on a MessagePort.
 */
export function runEncoderWorker(scope: EncoderWorkerScope, ort: OnnxRuntime): void {
  let embedder: SentenceEmbedder | null = null;
  let booting = false;
  let ids: readonly string[] = [];
  let vectors = new Float32Array(0);
  let dim = 384;
  let queue = Promise.resolve();

  const reply = (message: EncoderReply, transfer: Transferable[] = []) =>
    scope.postMessage(message, transfer);

  const boot = async ({ model, vocab }: BootMessage) => {
    try {
      if (!(model instanceof ArrayBuffer) || !Array.isArray(vocab)) throw new Error('bad start-up message');
      embedder = await SentenceEmbedder.create(ort, new Uint8Array(model), vocab);
    } catch (error) {
      reply({ t: 'error', msg: errorText(error) });
      scope.close();
      return;
    }
    reply({ t: 'ready' });
  };

  const takeVectors = (message: VectorsMessage) => {
    try {
      const { ids: newIds, data, dim: newDim } = message;
      if (!Array.isArray(newIds) || !newIds.every((id) => typeof id === 'string'))
        throw new Error('ids must be texts');
      if (!(data instanceof ArrayBuffer) || data.byteLength % 4 !== 0)
        throw new Error('data must hold float32 values');
      if (!Number.isInteger(newDim) || newDim <= 0) throw new Error(`bad dimension ${String(newDim)}`);
      ids = newIds;
      vectors = new Float32Array(data);
      dim = newDim;
    } catch (error) {
      // the main side completes its wait on "error" too, so a bad table never hangs a warm-up
      reply({ t: 'error', msg: `vectors: ${errorText(error)}` });
      return;
    }
    reply({ t: 'vectorsOk' });
  };

  const rank = async ({ id, q, k }: RankMessage) => {
    try {
      const query = await embedder!.embed(String(q));
      const hits = cosineTopK(query, vectors, ids, dim, Number(k)).map((h) => [h.chunkId, h.score] as const);
      reply({ t: 'result', id, hits });
    } catch (error) {
      reply({ t: 'result', id, hits: [] });
      reply({ t: 'error', msg: `rank: ${errorText(error)}` });
    }
  };

  const embed = async ({ id, q }: EmbedMessage) => {
    try {
      const vec = await embedder!.embed(String(q));
      reply({ t: 'embedded', id, vec }, [vec.buffer]);
    } catch (error) {
      reply({ t: 'embedded', id, vec: new Float32Array(0) });
      reply({ t: 'error', msg: `embed: ${errorText(error)}` });
    }
  };

  const stop = async () => {
    const loaded = embedder;
    embedder = null;
    try {
      await loaded?.release();
    } catch {
      // the worker ends here whatever the runtime says; its memory goes with it
    }
    scope.close();
  };

  const handle = async (message: unknown) => {
    const kind = kindOf(message);
    if (embedder === null) {
      if (kind === 'boot' && !booting) {
        booting = true;
        await boot(message as BootMessage);
      }
      return;
    }
    switch (kind) {
      case 'vectors':
        return takeVectors(message as VectorsMessage);
      case 'rank':
        return rank(message as RankMessage);
      case 'embed':
        return embed(message as EmbedMessage);
      case 'stop':
        return stop();
    }
  };

  scope.onmessage = (event) => {
    // one command at a time; an unforeseen fault answers "error" and keeps the queue going
    queue = queue
      .then(() => handle(event.data))
      .catch((error: unknown) => reply({ t: 'error', msg: errorText(error) }));
  };
}
