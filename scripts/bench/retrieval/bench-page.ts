// The app's retrieval in the page: the pack in the private file system behind the content-db
// worker, the sentence encoder's worker with the test encoder warmed up by the app's controller,
// and `OnDeviceTutor.retrieve` timed question by question. A first round warms both workers up
// (the wasm code is tiered up while it runs hot) and is not counted.
import type { AppAssets } from '@/core/assets/app-assets';
import { ContentReader } from '@/data/local/content-db/content-reader';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';
import {
  SemanticEncoderController,
  MODEL_ASSET,
} from '@/features/mentavo/application/semantic-encoder-controller';
import { OnDeviceTutor } from '@/features/mentavo/data/on-device-tutor';
import modelUrl from '@/features/mentavo/data/testing/models/test-encoder.onnx?url';
import vocabUrl from '@/features/mentavo/data/testing/models/test-vocab.txt?url';

export interface RetrievalTimings {
  readonly chunks: number;
  readonly warmUpMs: number;
  /** One time per question and run, in milliseconds. */
  readonly retrieveMs: number[];
  /** Passages found per question in the last run, to check both sides did the same work. */
  readonly passages: number[];
}

const testModelAssets: AppAssets = {
  bytes: async (path) => (await fetch(path === MODEL_ASSET ? modelUrl : vocabUrl)).arrayBuffer(),
  text: async () => (await fetch(vocabUrl)).text(),
};

export async function runRetrievalBench(
  packDir: string,
  questions: string[],
  runs: number,
): Promise<RetrievalTimings> {
  const files = new OpfsPackFiles();
  const dir = `/contents/bench-${crypto.randomUUID()}`;
  await files.mkdir(dir);
  for (const name of ['main.exs', 'search_index_metadata.json']) {
    const response = await fetch(`${packDir}/${name}`);
    if (!response.ok || !response.body) throw new Error(`${packDir}/${name}: ${response.status}`);
    await files.write(`${dir}/${name}`, response.body);
  }
  const reader = await ContentReader.open(dir.slice(dir.lastIndexOf('/') + 1), `${dir}/main.exs`);
  const controller = new SemanticEncoderController(
    { activeReader: async () => reader, assets: testModelAssets },
    reader.slug,
  );
  try {
    let t = performance.now();
    await controller.prewarm();
    const warmUpMs = performance.now() - t;
    if (controller.state !== 'ready') throw new Error(`the encoder is ${controller.state}`);
    const [count] = await reader.db.customSelect('SELECT COUNT(*) AS n FROM content_vectors');
    const tutor = new OnDeviceTutor(reader, (q, k) => controller.rank(q, k));

    const retrieveMs: number[] = [];
    let passages: number[] = [];
    for (let run = 0; run <= runs; run++) {
      passages = [];
      for (const question of questions) {
        t = performance.now();
        const found = await tutor.retrieve(question);
        const ms = performance.now() - t;
        if (run > 0) retrieveMs.push(ms);
        passages.push(found.length);
      }
    }
    return { chunks: Number(count!['n']), warmUpMs, retrieveMs, passages };
  } finally {
    controller.dispose();
    await reader.close();
    await files.removeRecursive(dir);
  }
}
