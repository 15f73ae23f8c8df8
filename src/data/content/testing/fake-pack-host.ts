import { sha256 } from 'hash-wasm';
import { ApiAppException } from '@/core/errors/app-exception';
import type { MemoryPackFiles } from '@/data/local/pack-files/pack-files.memory';
import { BundleDownloadAuth } from '@/data/remote/learner-api/dto/bundle-download-auth';
import type { DownloadClient, TransferOutcome, TransferRequest } from '../download-client';
import { DownloadManager } from '../download-manager';
import { DownloadProgress } from '../download-progress';
import { TransferError } from '../transfer-error';

/** One pack the fake host offers: by bundle id and, when it has one, by code. */
export interface HostedPack {
  readonly bundleId: string;
  readonly code?: string;
  readonly version: string;
  readonly archive: Uint8Array;
}

/** What the next authorisations say instead of the truth, one entry per call. */
export type AuthFault =
  { readonly checksum: string | null } | { readonly refuse: string } | { readonly hold: Promise<void> };

/**
 * The learner API's download authorisation and archive host for Node tests of the installer:
 * signed-looking addresses, ranges (206, 416 past the end), progress in two halves, transfers
 * that can be held half-way until released, and a record of every request.
 */
export class FakePackHost {
  readonly authorizations: string[] = [];
  readonly transfers: { url: string; from: number | null }[] = [];
  /** Faults of the coming authorisations, taken one per call. */
  readonly authFaults: AuthFault[] = [];
  /** When set, each transfer writes its first half, reports it, then waits for this. */
  holdHalfway: Promise<void> | null = null;
  /** Errors the coming transfers fail with, one per transfer. */
  readonly transferFaults: TransferError[] = [];
  #signatures = 0;

  constructor(private readonly packs: readonly HostedPack[]) {}

  readonly bundleApi = {
    authorizeDownload: (bundleId: string) =>
      this.#authorize(`id ${bundleId}`, (p) => p.bundleId === bundleId),
    authorizeUnlisted: (code: string) => this.#authorize(`code ${code}`, (p) => p.code === code),
  };

  /** A download manager over this host that never waits between attempts. */
  downloadManager(files: MemoryPackFiles): DownloadManager {
    return new DownloadManager(this.#client(files), {
      files,
      hashFile: async (path) => sha256(files.bytes(path)),
      sleep: async () => {},
    });
  }

  async #authorize(what: string, match: (pack: HostedPack) => boolean): Promise<BundleDownloadAuth> {
    this.authorizations.push(what);
    const fault = this.authFaults.shift();
    if (fault && 'hold' in fault) await fault.hold;
    if (fault && 'refuse' in fault) throw new ApiAppException(fault.refuse, { statusCode: 404 });
    const pack = this.packs.find(match);
    if (!pack) throw new ApiAppException('A pack with that code was not found.', { statusCode: 404 });
    return new BundleDownloadAuth({
      bundleId: pack.bundleId,
      version: pack.version,
      downloadUrl: `https://cdn.example/packs/${pack.bundleId}.zip?expires=2030&signature=s${++this.#signatures}`,
      downloadSize: pack.archive.length,
      checksum: fault && 'checksum' in fault ? fault.checksum : await sha256(pack.archive),
      expiresAt: null,
    });
  }

  #client(files: MemoryPackFiles): DownloadClient {
    return {
      transfer: async (request: TransferRequest): Promise<TransferOutcome> => {
        this.transfers.push({ url: request.url, from: request.from });
        const fault = this.transferFaults.shift();
        if (fault) throw fault;
        const id = /\/packs\/([^/?]+)\.zip/.exec(request.url)?.[1];
        const archive = this.packs.find((p) => p.bundleId === id)!.archive;
        const from = request.from ?? 0;
        if (from >= archive.length && request.from !== null) return { status: 416, written: false };
        const cancelled = () => {
          if (request.signal.aborted) throw new TransferError('cancelled', request.url);
        };
        cancelled();
        const before = request.from === null ? new Uint8Array() : files.bytes(request.target);
        const half = from + Math.floor((archive.length - from) / 2);
        await files.write(request.target, concat(before, archive.subarray(from, half)));
        request.onProgress(new DownloadProgress(half, archive.length));
        if (this.holdHalfway && !request.signal.aborted) {
          await Promise.race([
            this.holdHalfway,
            new Promise<void>((resolve) =>
              request.signal.addEventListener('abort', () => resolve(), { once: true }),
            ),
          ]);
        }
        cancelled();
        await files.write(request.target, concat(files.bytes(request.target), archive.subarray(half)));
        request.onProgress(new DownloadProgress(archive.length, archive.length));
        return { status: request.from === null ? 200 : 206, written: true };
      },
      close: () => {},
    };
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
