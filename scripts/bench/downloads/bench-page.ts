// The two halves of the download benchmark, run in the page: the app's download manager (the
// archive goes from the network to the private file system inside its worker) and a plain
// fetch of the same address whose body is read and dropped chunk by chunk.
import { DownloadManager } from '@/data/content/download-manager';
import { sha256OfFile } from '@/data/content/sha256-of-file';
import { WorkerDownloadClient } from '@/data/content/worker-download-client';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';

export interface DownloadRun {
  readonly ms: number;
  readonly bytes: number;
  readonly progressReports: number;
  readonly sha256?: string;
}

const files = new OpfsPackFiles();
const manager = new DownloadManager(
  new WorkerDownloadClient({ connectTimeoutMs: 30_000, receiveTimeoutMs: 600_000, sendTimeoutMs: 600_000 }),
  { files, hashFile: sha256OfFile },
);

export async function downloadWithManager(url: string, size: number): Promise<DownloadRun> {
  const target = `/downloads/bench-${crypto.randomUUID()}.zip`;
  let progressReports = 0;
  const started = performance.now();
  await manager.downloadResilient(
    new AbortController().signal,
    target,
    size,
    async () => url,
    () => {
      progressReports += 1;
    },
  );
  const ms = performance.now() - started;
  const bytes = await files.length(target);
  const sha256 = await manager.sha256Of(target);
  await files.removeRecursive(target);
  return { ms, bytes, progressReports, sha256 };
}

export async function downloadWithFetch(url: string): Promise<DownloadRun> {
  const started = performance.now();
  const reader = (await fetch(url, { cache: 'no-store' })).body!.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
  }
  return { ms: performance.now() - started, bytes, progressReports: 0 };
}
