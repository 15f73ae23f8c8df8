import type { PackFiles } from '@/data/local/pack-files/pack-files';
import { blobSource } from '../archive-source';
import { unzipArchive } from '../unzip-archive';
import { outcomeOfError, type SpawnUnzip, type UnzipOutcome } from '../unzip-protocol';
import { PackFilesUnzipSink } from './pack-files-unzip-sink';

/**
 * The unzip worker's work in this thread, over `files`, speaking the worker's protocol on the
 * port: for Node tests of the installer. `sinks` collects each run's sink.
 */
export function inProcessUnzip(files: PackFiles, sinks: PackFilesUnzipSink[] = []): SpawnUnzip {
  return (job, port) => {
    void (async () => {
      let outcome: UnzipOutcome;
      try {
        const sink = new PackFilesUnzipSink(files);
        sinks.push(sink);
        const written = await unzipArchive(blobSource(await files.blob(job.archive)), job.dir, sink, {
          maxUnpackedBytes: job.maxUnpackedBytes,
          onProgress: (done, total) => port.postMessage([done, total]),
        });
        outcome = { type: 'done', written };
      } catch (error) {
        outcome = outcomeOfError(error);
      }
      port.postMessage(outcome);
      port.close();
    })();
    return { crashed: new Promise<never>(() => {}), terminate: () => {} };
  };
}
