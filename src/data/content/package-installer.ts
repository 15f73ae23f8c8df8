import { Failure, ValidationFailure } from '@/core/errors/failure';
import { log } from '@/core/logging/app-logger';
import { redact } from '@/core/logging/redact';
import { PushStream } from '@/core/utils/push-stream';
import { checkedSlug, type PackPathBuilder } from '@/data/local/content-db/content-paths';
import type { PackFiles } from '@/data/local/pack-files/pack-files';
import { ContentPackagesCompanion } from '@/data/local/user-db/tables/account-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import type { BundleApi } from '@/data/remote/learner-api/services/bundle-api';
import type { BundleDownloadAuth } from '@/data/remote/learner-api/dto/bundle-download-auth';
import type { DownloadManager } from './download-manager';
import type { DownloadProgress } from './download-progress';
import type { InstallRequest } from './install-request';
import {
  InstallAuthorizing,
  InstallDone,
  InstallDownloading,
  InstallExtracting,
  InstallFailed,
  InstallPaused,
  InstallVerifying,
  type InstallStage,
} from './install-stage';
import { TransferError } from './transfer-error';
import { ArchiveError } from './unzip/archive-error';
import {
  errorOfOutcome,
  isProgressReport,
  isUnzipOutcome,
  type SpawnUnzip,
  type UnzipOutcome,
} from './unzip/unzip-protocol';

const TAG = 'installer';

/** The most bytes one pack archive may unpack to. */
export const MAX_UNPACKED_BYTES = 2 * 1024 * 1024 * 1024;

export const DAMAGED_PACKAGE_MESSAGE =
  'The downloaded package is damaged. Please try again on a stable connection.';
export const NOTHING_TO_AUTHORIZE_MESSAGE = 'Nothing to authorize: no bundle id or slug';

const SHA256_HEX = /^[0-9a-f]{64}$/;

/**
 * Runs `rewrite` (which deletes and rewrites a pack's directory) while nothing holds the pack
 * open: the app closes the slug's reader first and opens none until it is done.
 */
export type PackRewriteGuard = (slug: string, rewrite: () => Promise<void>) => Promise<void>;

export interface PackageInstallerOptions {
  readonly files: PackFiles;
  readonly paths: PackPathBuilder;
  /** Starts the background unpacking of one run. */
  readonly spawnUnzip: SpawnUnzip;
  readonly guardRewrite?: PackRewriteGuard;
  readonly maxUnpackedBytes?: number;
  readonly now?: () => Date;
}

/**
 * Installs one content pack and reports its progress as a stream of stages: the Wi-Fi check,
 * the download authorisation, the download with resume and retries, the SHA-256 check when the
 * server gave a checksum, the unpacking on a background worker, and the row that records it.
 * One installer serves one run at a time (it holds that run's cancellation and progress); a
 * pause cancels the transfer and keeps the partial archive for the next run of the pack.
 */
export class PackageInstaller {
  /** Cancellation of the current run's transfer; none before the first run. */
  cancelHandle: AbortController | null = null;
  /** The current run's last download progress; none until its first report. */
  lastProgress: DownloadProgress | null = null;
  readonly #files: PackFiles;
  readonly #paths: PackPathBuilder;
  readonly #spawnUnzip: SpawnUnzip;
  readonly #guardRewrite: PackRewriteGuard;
  readonly #maxUnpackedBytes: number;
  readonly #now: () => Date;

  constructor(
    /** A refusal message, or null when downloading may go ahead. */
    readonly preflight: () => Promise<string | null>,
    readonly bundleApi: Pick<BundleApi, 'authorizeDownload' | 'authorizeUnlisted'>,
    readonly downloads: Pick<DownloadManager, 'downloadResilient' | 'sha256Of'>,
    readonly db: UserDatabase,
    options: PackageInstallerOptions,
  ) {
    this.#files = options.files;
    this.#paths = options.paths;
    this.#spawnUnzip = options.spawnUnzip;
    this.#guardRewrite = options.guardRewrite ?? ((_slug, rewrite) => rewrite());
    this.#maxUnpackedBytes = options.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
    this.#now = options.now ?? (() => new Date());
  }

  /**
   * The stages of one run, which starts when the stream is listened to. Every error of the
   * steps ends it with `InstallPaused` or `InstallFailed`; only a failure to record that ends
   * it with an error. Cancelling the subscription cancels the transfer as `cancel` does, and
   * resolves once the run has ended.
   */
  run(request: InstallRequest): PushStream<InstallStage> {
    return new PushStream((emit, unsubscribed) => {
      const handle = new AbortController();
      this.cancelHandle = handle;
      this.lastProgress = null;
      unsubscribed.addEventListener('abort', () => handle.abort(), { once: true });
      return this.#steps(request, handle.signal, emit);
    });
  }

  /** Stops the current run's transfer; the run then ends with `InstallPaused`. */
  cancel(): void {
    this.cancelHandle?.abort();
  }

  async #steps(
    request: InstallRequest,
    cancelled: AbortSignal,
    emit: (stage: InstallStage) => void,
  ): Promise<void> {
    const { slug } = request;
    try {
      await this.#paths.ensureInitialised();
      const archive = `${this.#paths.downloadsDir()}/${guardedSlug(slug)}.zip`;
      const dir = this.#paths.packageDir(slug);

      const refusal = await this.preflight();
      if (refusal !== null) {
        emit(new InstallFailed(refusal));
        return;
      }

      emit(InstallAuthorizing.instance);
      const first = await this._authorize(request);
      let current = first;
      await this._markRow(request, 'downloading');
      const existing = (await this.#files.exists(archive)) ? await this.#files.length(archive) : 0;
      emit(new InstallDownloading(existing, first.downloadSize));

      let addresses = 0;
      const freshUrl = async () => {
        if (addresses++ === 0) return first.downloadUrl;
        current = await this._authorize(request);
        return current.downloadUrl;
      };
      for (let pass = 1; ; pass++) {
        cancelled.throwIfAborted();
        await this.downloads.downloadResilient(
          cancelled,
          archive,
          first.downloadSize,
          freshUrl,
          (progress) => {
            this.lastProgress = progress;
            emit(new InstallDownloading(progress.received, progress.total));
          },
        );
        const checksum = current.checksum?.toLowerCase() ?? '';
        if (!SHA256_HEX.test(checksum)) break;
        emit(InstallVerifying.instance);
        if ((await this.downloads.sha256Of(archive)) === checksum) break;
        log.w(`checksum mismatch for "${slug}" (pass ${pass}); re-downloading`, { tag: TAG });
        if (await this.#files.exists(archive)) await this.#files.removeRecursive(archive);
        if (pass >= 2) throw new ValidationFailure(DAMAGED_PACKAGE_MESSAGE);
      }

      emit(new InstallExtracting(0, 0));
      let written = 0;
      await this.#guardRewrite(slug, async () => {
        written = await this._extract(archive, dir, (done, total) =>
          emit(new InstallExtracting(done, total)),
        );
      });
      emit(new InstallExtracting(written, written));
      await this._finalise(request, first, dir, archive);
      // a reader opened while the files were being written may hold what was there before
      await this.#guardRewrite(slug, async () => {});
      emit(InstallDone.instance);
    } catch (error) {
      if (cancelled.aborted || (error instanceof TransferError && error.kind === 'cancelled')) {
        await this._markRow(request, 'available');
        emit(new InstallPaused(this.lastProgress?.received ?? 0, this.lastProgress?.total ?? 0));
        return;
      }
      await this.#failed(request, error, emit);
    }
  }

  async #failed(request: InstallRequest, error: unknown, emit: (stage: InstallStage) => void): Promise<void> {
    log.w(`install "${request.slug}" failed`, { error, tag: TAG });
    await this._markRow(request, 'available');
    const trace = error instanceof Error ? error.stack : undefined;
    // no signed address may reach the screen, whatever the error's text carried
    emit(new InstallFailed(redact(Failure.fromError(error, trace).message)));
  }

  /** The download authorisation: by code when the request has one, else by bundle id. */
  async _authorize(request: InstallRequest): Promise<BundleDownloadAuth> {
    if (request.unlistedCode !== null) return this.bundleApi.authorizeUnlisted(request.unlistedCode);
    if (request.bundleId !== null) return this.bundleApi.authorizeDownload(request.bundleId);
    throw new ValidationFailure(NOTHING_TO_AUTHORIZE_MESSAGE);
  }

  /** Creates the pack's row with this status, or changes the status alone of the row there is. */
  async _markRow(request: InstallRequest, status: string): Promise<void> {
    await this.db.insert(
      this.db.contentPackages,
      ContentPackagesCompanion.insert({
        slug: request.slug,
        name: request.title,
        bundleId: request.bundleId,
        coverUrl: request.coverUrl,
        status,
      }),
      {
        onConflict: {
          target: ['slug'],
          update: (_table, excluded) => ContentPackagesCompanion.custom({ status: excluded.ref('status') }),
        },
      },
    );
  }

  /**
   * Unpacks the archive into an emptied pack directory on a fresh worker and gives the number
   * of files written; each report of the worker reaches `onProgress` before this resolves. An
   * archive that cannot be unpacked as it is would fail the same way on every try (a complete
   * file is never downloaded again), so it is deleted.
   */
  async _extract(
    archive: string,
    dir: string,
    onProgress: (done: number, total: number) => void,
  ): Promise<number> {
    if (await this.#files.exists(dir)) await this.#files.removeRecursive(dir);
    await this.#files.mkdir(dir);

    const channel = new MessageChannel();
    let listening = true;
    let settle: (outcome: UnzipOutcome) => void = () => {};
    const outcome = new Promise<UnzipOutcome>((resolve) => (settle = resolve));
    channel.port1.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (!listening) return;
      if (isProgressReport(data)) onProgress(data[0], data[1]);
      else if (isUnzipOutcome(data)) settle(data);
    };
    const worker = this.#spawnUnzip(
      { archive, dir, maxUnpackedBytes: this.#maxUnpackedBytes },
      channel.port2,
    );
    try {
      const result = await Promise.race([outcome, worker.crashed]);
      if (result.type === 'done') return result.written;
      throw errorOfOutcome(result.error, archive);
    } catch (error) {
      if (error instanceof ArchiveError && (await this.#files.exists(archive))) {
        await this.#files.removeRecursive(archive);
      }
      throw error;
    } finally {
      listening = false;
      channel.port1.close();
      worker.terminate();
    }
  }

  /** Deletes the archive and records the pack as installed; the active pack stays as it is. */
  async _finalise(
    request: InstallRequest,
    auth: BundleDownloadAuth,
    dir: string,
    archive: string,
  ): Promise<void> {
    if (await this.#files.exists(archive)) await this.#files.removeRecursive(archive);
    await this.db.insert(
      this.db.contentPackages,
      ContentPackagesCompanion.insert({
        slug: request.slug,
        name: request.title,
        bundleId: request.bundleId,
        subtitle: request.subtitle,
        version: auth.version,
        path: dir,
        source: request.unlistedCode !== null ? 'unlisted' : 'catalog',
        coverUrl: request.coverUrl,
        downloadSize: auth.downloadSize,
        installedAt: this.#now(),
        status: 'installed',
      }),
      {
        onConflict: {
          target: ['slug'],
          update: (_table, excluded) =>
            ContentPackagesCompanion.custom({
              name: excluded.ref('name'),
              bundleId: excluded.ref('bundleId'),
              subtitle: excluded.ref('subtitle'),
              version: excluded.ref('version'),
              path: excluded.ref('path'),
              source: excluded.ref('source'),
              coverUrl: excluded.ref('coverUrl'),
              downloadSize: excluded.ref('downloadSize'),
              installedAt: excluded.ref('installedAt'),
              status: excluded.ref('status'),
            }),
        },
      },
    );
  }
}

/** The slug as one path component, or the guard's refusal as a message for the student. */
function guardedSlug(slug: string): string {
  try {
    return checkedSlug(slug);
  } catch (error) {
    throw new ValidationFailure(error instanceof Error ? error.message : String(error), { cause: error });
  }
}
