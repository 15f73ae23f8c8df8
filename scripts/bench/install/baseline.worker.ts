/// <reference lib="webworker" />
import { unzipSync } from 'fflate';
import { createSHA256 } from 'hash-wasm';
import { opfsFile } from '@/data/local/pack-files/opfs-directories';

// The benchmark's baseline: a streamed SHA-256 of the archive, then every entry inflated in
// memory, timed together.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data: path }: MessageEvent<string>) => {
  try {
    const file = await (await opfsFile(path)).getFile();
    const started = performance.now();
    const sha = await createSHA256();
    sha.init();
    const reader = file.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sha.update(value);
    }
    sha.digest('hex');
    const entries = unzipSync(new Uint8Array(await file.arrayBuffer()));
    if (Object.keys(entries).length === 0) throw new Error('the archive has no entries');
    scope.postMessage({ ms: performance.now() - started });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
