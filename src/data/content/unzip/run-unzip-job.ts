import type { ArchiveSource } from './archive-source';
import { unzipArchive } from './unzip-archive';
import { outcomeOfError, type UnzipJob, type UnzipOutcome } from './unzip-protocol';
import type { UnzipSink } from './unzip-sink';

/**
 * One unpacking as the unzip worker runs it: each report on `port`, then the outcome last on
 * the same port (so every report arrives before it), then the port closed.
 */
export async function runUnzipJob(
  job: UnzipJob,
  open: () => Promise<{ source: ArchiveSource; sink: UnzipSink }>,
  port: MessagePort,
): Promise<void> {
  let outcome: UnzipOutcome;
  try {
    const { source, sink } = await open();
    const written = await unzipArchive(source, job.dir, sink, {
      maxUnpackedBytes: job.maxUnpackedBytes,
      onProgress: (done, total) => port.postMessage([done, total]),
    });
    outcome = { type: 'done', written };
  } catch (error) {
    outcome = outcomeOfError(error);
  }
  port.postMessage(outcome);
  port.close();
}
