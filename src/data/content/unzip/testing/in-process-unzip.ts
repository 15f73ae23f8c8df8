import type { PackFiles } from '@/data/local/pack-files/pack-files';
import { blobSource } from '../archive-source';
import { runUnzipJob } from '../run-unzip-job';
import type { SpawnUnzip } from '../unzip-protocol';
import { PackFilesUnzipSink } from './pack-files-unzip-sink';

/**
 * The unzip worker's work in this thread, over `files`, speaking the worker's protocol on the
 * port: for Node tests of the installer. `sinks` collects each run's sink.
 */
export function inProcessUnzip(files: PackFiles, sinks: PackFilesUnzipSink[] = []): SpawnUnzip {
  return (job, port) => {
    void runUnzipJob(
      job,
      async () => {
        const sink = new PackFilesUnzipSink(files);
        sinks.push(sink);
        return { source: blobSource(await files.blob(job.archive)), sink };
      },
      port,
    );
    return { crashed: new Promise<never>(() => {}), terminate: () => {} };
  };
}
