/// <reference lib="webworker" />
import { unzipSync } from 'fflate';
import { createSHA256 } from 'hash-wasm';
import { opfsDirectory, opfsFile } from '@/data/local/pack-files/opfs-directories';

// The benchmark's baseline: a streamed SHA-256 of the archive, then every entry inflated in
// memory, timed together. Then, timed apart, what the private file system alone costs: every
// inflated entry written to a file of its own, as an install writes it.
const scope = self as unknown as DedicatedWorkerGlobalScope;

export interface BaselineRun {
  readonly ms: number;
  readonly writeMs: number;
}

scope.onmessage = async ({ data: { archive, dir } }: MessageEvent<{ archive: string; dir: string }>) => {
  try {
    const file = await (await opfsFile(archive)).getFile();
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
    const ms = performance.now() - started;
    if (Object.keys(entries).length === 0) throw new Error('the archive has no entries');

    const writing = performance.now();
    const root = await opfsDirectory(dir.split('/').filter(Boolean), { create: true, path: dir });
    for (const [name, bytes] of Object.entries(entries)) {
      if (name.endsWith('/')) continue;
      // flat names: the floor is the cost per file and per byte, not of the directory tree
      const handle = await (await root.getFileHandle(name.replaceAll('/', '_'), { create: true })).createSyncAccessHandle();
      handle.truncate(0);
      handle.write(bytes, { at: 0 });
      handle.close();
    }
    scope.postMessage({ ms, writeMs: performance.now() - writing } satisfies BaselineRun);
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
