/// <reference lib="webworker" />
import { createSHA256 } from 'hash-wasm';
import { opfsFile } from '@/data/local/pack-files/opfs-directories';
import { toWorkerError, type WorkerError } from './download-worker-protocol';

// One hash per worker: the file is read as a stream of chunks through the digest, so a large
// archive is never held whole, and the screens stay responsive while it runs.
const scope = self as unknown as DedicatedWorkerGlobalScope;

export type HashWorkerReply = { readonly hex: string } | { readonly error: WorkerError };

scope.onmessage = async ({ data: path }: MessageEvent<string>) => {
  try {
    const sha = await createSHA256();
    sha.init();
    const reader = (await (await opfsFile(path)).getFile()).stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sha.update(value);
    }
    scope.postMessage({ hex: sha.digest('hex') } satisfies HashWorkerReply);
  } catch (error) {
    scope.postMessage({ error: toWorkerError(error) } satisfies HashWorkerReply);
  }
};
