/// <reference lib="webworker" />
import { opfsFile } from '@/data/local/pack-files/opfs-directories';
import { blobSource } from './archive-source';
import { OpfsUnzipSink } from './opfs-unzip-sink';
import { unzipArchive } from './unzip-archive';
import { outcomeOfError, type UnzipJob, type UnzipOutcome } from './unzip-protocol';

// One unpacking per worker: the archive is read from the private file system a range at a time
// and every entry streams into its file, so the screens stay responsive and memory stays flat.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data: job, ports: [port] }: MessageEvent<UnzipJob>) => {
  if (!port) return;
  let outcome: UnzipOutcome;
  try {
    const archive = await (await opfsFile(job.archive)).getFile();
    const written = await unzipArchive(blobSource(archive), job.dir, new OpfsUnzipSink(), {
      maxUnpackedBytes: job.maxUnpackedBytes,
      onProgress: (done, total) => port.postMessage([done, total]),
    });
    outcome = { type: 'done', written };
  } catch (error) {
    outcome = outcomeOfError(error);
  }
  port.postMessage(outcome);
  port.close();
};
