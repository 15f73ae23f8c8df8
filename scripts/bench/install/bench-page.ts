// The two halves of the install benchmark, run in the page: whole installs of one pack through
// the app's package installer (download worker, hash worker, unzip worker, private file system,
// user database), timed by their stages, and the raw baseline in a worker of its own.
import { DownloadManager } from '@/data/content/download-manager';
import { InstallRequest } from '@/data/content/install-request';
import { PackageInstaller } from '@/data/content/package-installer';
import { sha256OfFile } from '@/data/content/sha256-of-file';
import { spawnUnzipWorker } from '@/data/content/unzip/spawn-unzip-worker';
import { WorkerDownloadClient } from '@/data/content/worker-download-client';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';
import { UserDatabase } from '@/data/local/user-db/user-database';
import { openUserDbDriver } from '@/data/local/user-db/user-db-driver';
import { BundleDownloadAuth } from '@/data/remote/learner-api/dto/bundle-download-auth';
import type { BaselineRun } from './baseline.worker';

export interface BenchTarget {
  readonly apiUrl: string;
  readonly token: string;
  readonly bundleId: string;
  readonly slug: string;
}

export interface InstallRun {
  /** From the start of the run to `InstallDone`. */
  readonly wholeMs: number;
  /** From `InstallVerifying` to the last `InstallExtracting`. */
  readonly verifyExtractMs: number;
  /** From `InstallVerifying` to the first `InstallExtracting`: the SHA-256 on its worker. */
  readonly verifyMs: number;
  readonly files: number;
}

const files = new OpfsPackFiles();
const paths = new PackPathBuilder(async () => '');
const downloads = new DownloadManager(
  new WorkerDownloadClient({ connectTimeoutMs: 30_000, receiveTimeoutMs: 600_000, sendTimeoutMs: 600_000 }),
  { files, hashFile: sha256OfFile },
);

async function authorize(target: BenchTarget, bundleId: string): Promise<BundleDownloadAuth> {
  const reply = await fetch(`${target.apiUrl}/bundles/${bundleId}/download-url`, {
    headers: { Authorization: `Bearer ${target.token}` },
  });
  if (!reply.ok) throw new Error(`download authorisation answered ${reply.status}`);
  return BundleDownloadAuth.fromJson(((await reply.json()) as { data: Record<string, unknown> }).data);
}

/** `runs` whole installs of the pack, one after another, each from an empty downloads folder. */
export async function installRuns(target: BenchTarget, runs: number): Promise<InstallRun[]> {
  const name = `bench-install-${crypto.randomUUID()}`;
  const driver = await openUserDbDriver({ poolName: name, lockName: name });
  const db = new UserDatabase(async () => driver);
  const bundleApi = {
    authorizeDownload: (id: string) => authorize(target, id),
    authorizeUnlisted: () => Promise.reject(new Error('not used')),
  };
  const request = new InstallRequest({ slug: target.slug, title: target.slug, bundleId: target.bundleId });
  try {
    await db.customSelect('SELECT 1'); // the schema is made outside the measurement
    const results: InstallRun[] = [];
    for (let i = 0; i < runs; i++) {
      const installer = new PackageInstaller(async () => null, bundleApi, downloads, db, {
        files,
        paths,
        spawnUnzip: spawnUnzipWorker,
      });
      const started = performance.now();
      let verifying = 0;
      let extracting = 0;
      let extracted = 0;
      let count = 0;
      for await (const stage of installer.run(request)) {
        if (stage.kind === 'verifying') verifying = performance.now();
        if (stage.kind === 'extracting') {
          extracted = performance.now();
          extracting ||= extracted;
          count = stage.total;
        }
        if (stage.kind === 'failed' || stage.kind === 'paused') throw new Error(`the install ended ${stage.kind}`);
      }
      if (verifying === 0) throw new Error('the archive was not verified (no checksum?)');
      results.push({
        wholeMs: performance.now() - started,
        verifyExtractMs: extracted - verifying,
        verifyMs: extracting - verifying,
        files: count,
      });
    }
    return results;
  } finally {
    await db.close();
  }
}

/**
 * The raw work of verifying and unpacking in a worker, over the same bytes from the private
 * file system: a streamed SHA-256 of the archive and an in-memory inflate of every entry,
 * nothing written; and apart, the same entries written as files (the file system's own share).
 */
export async function baselineRuns(target: BenchTarget, runs: number): Promise<BaselineRun[]> {
  const auth = await authorize(target, target.bundleId);
  const archive = `/bench/${crypto.randomUUID()}.zip`;
  await files.mkdir('/bench');
  const reply = await fetch(auth.downloadUrl, { cache: 'no-store' });
  await files.write(archive, reply.body!);
  try {
    const results: BaselineRun[] = [];
    for (let i = 0; i < runs; i++) {
      const worker = new Worker(new URL('./baseline.worker.ts', import.meta.url), { type: 'module' });
      try {
        results.push(
          await new Promise<BaselineRun>((resolve, reject) => {
            worker.onmessage = ({ data }: MessageEvent<BaselineRun | { error: string }>) =>
              'ms' in data ? resolve(data) : reject(new Error(data.error));
            worker.onerror = (event) => reject(new Error(event.message));
            worker.postMessage({ archive, dir: `/bench/files-${i}` });
          }),
        );
      } finally {
        worker.terminate();
      }
    }
    return results;
  } finally {
    await files.removeRecursive('/bench');
  }
}
