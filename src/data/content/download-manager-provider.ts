import { provider } from '@/core/di/registry';
import { platformPackFiles } from '@/data/local/pack-files/pack-files-platform';
import { DownloadManager } from './download-manager';
import { sha256OfFile } from './sha256-of-file';
import { WorkerDownloadClient } from './worker-download-client';

/** The download manager, kept for the life of the app; disposing it aborts every transfer in flight. */
export const downloadManagerProvider = provider('downloadManagerProvider', (ref) => {
  const client = new WorkerDownloadClient({
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 600_000,
    sendTimeoutMs: 600_000,
  });
  ref.onDispose(() => client.close());
  return new DownloadManager(client, { files: platformPackFiles(), hashFile: sha256OfFile });
});
