// The messages between the main thread and the sentence encoder's worker. Every message is an
// object whose "t" names its kind; anything else, and kinds not listed, are ignored by both sides.

/** Main → worker, once, first: the model file (moved, not copied) and the vocabulary lines. */
export interface BootMessage {
  readonly t: 'boot';
  readonly model: ArrayBuffer;
  readonly vocab: readonly string[];
}

/** Main → worker: replace the chunk vectors; `data` (moved) holds ids × dim float32 values. */
export interface VectorsMessage {
  readonly t: 'vectors';
  readonly ids: readonly string[];
  readonly data: ArrayBuffer;
  readonly dim: number;
}

/** Main → worker: rank every vector against the query. */
export interface RankMessage {
  readonly t: 'rank';
  readonly id: number;
  readonly q: string;
  readonly k: number;
}

/** Main → worker: embed one text (for any client of the protocol). */
export interface EmbedMessage {
  readonly t: 'embed';
  readonly id: number;
  readonly q: string;
}

/** Main → worker: release the model and end. No reply. */
export interface StopMessage {
  readonly t: 'stop';
}

export type EncoderCommand = BootMessage | VectorsMessage | RankMessage | EmbedMessage | StopMessage;

/** Worker → main: the hits of a "rank", each [chunk id, score]; empty when ranking failed. */
export interface ResultMessage {
  readonly t: 'result';
  readonly id: number;
  readonly hits: readonly (readonly [string, number])[];
}

/** Worker → main: start-up succeeded (sent once). */
export interface ReadyMessage {
  readonly t: 'ready';
}

/** Worker → main: start-up failed (the worker then ends), or a request failed. */
export interface ErrorMessage {
  readonly t: 'error';
  readonly msg: string;
}

export interface VectorsOkMessage {
  readonly t: 'vectorsOk';
}

/** Worker → main: the answer to "embed"; empty when embedding failed. */
export interface EmbeddedMessage {
  readonly t: 'embedded';
  readonly id: number;
  readonly vec: Float32Array;
}

export type EncoderReply = ReadyMessage | ErrorMessage | VectorsOkMessage | ResultMessage | EmbeddedMessage;

/** The kind of a message, or null for anything that is not an object with a text "t". */
export function kindOf(message: unknown): string | null {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const t = (message as { t?: unknown }).t;
  return typeof t === 'string' ? t : null;
}

/** The one side of a message channel either end holds: a worker scope, a Worker, a MessagePort. */
export interface MessageEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}
