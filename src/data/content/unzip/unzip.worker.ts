/// <reference lib="webworker" />
import { opfsFile } from '@/data/local/pack-files/opfs-directories';
import { blobSource } from './archive-source';
import { OpfsUnzipSink } from './opfs-unzip-sink';
import { runUnzipJob } from './run-unzip-job';
import type { UnzipJob } from './unzip-protocol';

// One unpacking per worker: the archive is read from the private file system a range at a time
// and every entry streams into its file, so the screens stay responsive and memory stays flat.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = ({ data: job, ports: [port] }: MessageEvent<UnzipJob>) => {
  if (!port) return;
  void runUnzipJob(
    job,
    async () => ({
      source: blobSource(await (await opfsFile(job.archive)).getFile()),
      sink: new OpfsUnzipSink(),
    }),
    port,
  );
};
