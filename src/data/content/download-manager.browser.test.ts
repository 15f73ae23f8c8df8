import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { log, type LogSink } from '@/core/logging/app-logger';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';
import { DownloadManager } from './download-manager';
import type { DownloadProgress } from './download-progress';
import { sha256OfFile } from './sha256-of-file';
import { TransferError } from './transfer-error';
import { WorkerDownloadClient } from './worker-download-client';

// The download manager in a real Chromium against the local learner API: the archive route,
// its fault switches and request log, the download and hash workers, the private file system.
const api = inject('downloadsApiUrl');
const control = api.replace(/\/api\/v1$/, '/__test');
const ARCHIVE_ROUTE = 'GET /files/packs/*';
const ARCHIVE_PATH = '/files/packs/sample-sciences-1.0.0.zip';

interface ManifestPack {
  slug: string;
  size: number;
  sha256: string;
  file: string;
}

const files = new OpfsPackFiles();
const client = new WorkerDownloadClient({
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 600_000,
  sendTimeoutMs: 600_000,
});
const manager = new DownloadManager(client, { files, hashFile: sha256OfFile, sleep: async () => {} });

let pack: ManifestPack;
let archive: Uint8Array;
let token: string;
let target: string;
let run = 0;
const lines: string[] = [];
let previousSink: LogSink;

beforeAll(async () => {
  const manifest = (await (await fetch('/server/.packs/manifest.json')).json()) as { packs: ManifestPack[] };
  pack = manifest.packs.find((p) => p.slug === 'sample-sciences')!;
  archive = new Uint8Array(await (await fetch(`/server/.packs/${pack.file}`)).arrayBuffer());
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'demo@vendrel.test',
      password: inject('learnerApiDemoPassword'),
      deviceIdentifier: 'vd_downloads',
    }),
  });
  token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
});

beforeEach(() => {
  lines.length = 0;
  previousSink = log.useSink({
    write: (_level, text, error) => lines.push(`${text} ${String(error ?? '')}`),
  });
  // each test its own file: one browser context may run several test files in turn
  target = `/downloads/dl-${Date.now()}-${++run}.zip`;
});
afterEach(() => {
  log.useSink(previousSink);
  expect(lines.filter((l) => l.includes('signature'))).toEqual([]);
});

/** A fresh signed address, as the installer fetches one for every attempt. */
async function freshUrl(): Promise<string> {
  const reply = await fetch(`${api}/bundles/b-sample-sciences/download-url`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { downloadUrl: string } }).data.downloadUrl;
}

/** Arms a fault of the archive route for the next `times` requests (so it never outlives its test). */
async function arm(fault: Record<string, unknown>, times = 1): Promise<void> {
  await fetch(`${control}/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: ARCHIVE_ROUTE, fault: { ...fault, times } }),
  });
}

/** The archive requests that reach the server while `action` runs: their Range headers. */
async function rangesSentBy(action: () => Promise<unknown>): Promise<(string | null)[]> {
  const log = async () =>
    (
      (await (await fetch(`${control}/log`)).json()) as { path: string; headers: Record<string, string> }[]
    ).filter((e) => e.path.startsWith(`${ARCHIVE_PATH}?`));
  const before = (await log()).length;
  await action();
  return (await log()).slice(before).map((e) => e.headers['range'] ?? null);
}

async function placePartial(bytes: Uint8Array): Promise<void> {
  await files.mkdir('/downloads');
  await files.write(target, bytes);
}

const progressInto = (into: DownloadProgress[]) => (p: DownloadProgress) => into.push(p);

/** The archive into this test's file, as the installer asks for it (its size known). */
const downloadArchive = (onProgress: (p: DownloadProgress) => void = () => {}) =>
  manager.downloadResilient(new AbortController().signal, target, pack.size, freshUrl, onProgress);

describe('downloading a pack archive in the browser', () => {
  it("fetches a new archive whole, creating the directory, and its hash is the manifest's", async () => {
    await files.removeRecursive('/downloads');
    const progress: DownloadProgress[] = [];
    const ranges = await rangesSentBy(() => downloadArchive(progressInto(progress)));
    expect(ranges).toEqual([null]);
    expect(await files.length(target)).toBe(pack.size);
    expect(await manager.sha256Of(target)).toBe(pack.sha256);
    expect(progress.at(-1)).toEqual({ received: pack.size, total: pack.size });
  });

  it('continues after a drop at 40 % with a range, from where the file ends', async () => {
    await arm({ dropAfterBytes: Math.floor(pack.size * 0.4) });
    const progress: DownloadProgress[] = [];
    const ranges = await rangesSentBy(() => downloadArchive(progressInto(progress)));
    expect(ranges).toHaveLength(2);
    const resumedAt = Number(/^bytes=(\d+)-$/.exec(ranges[1] ?? '')?.[1]);
    expect(resumedAt).toBeGreaterThan(0);
    expect(resumedAt).toBeLessThanOrEqual(pack.size * 0.4);
    expect(ranges[0]).toBeNull();
    const resumed = progress.filter((p) => p.received > resumedAt);
    expect(resumed.every((p) => p.total === pack.size)).toBe(true);
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[download\] download attempt 1 failed \(connectionError\); resuming in 2s/),
        expect.stringContaining(`[download] download resumed from ${resumedAt} (`),
      ]),
    );
    expect(await manager.sha256Of(target)).toBe(pack.sha256);
  });

  it.each([
    ['a 200', { ignoreRange: true }, 200],
    ['a 206 at another offset', { wrongOffset: -500 }, 206],
  ])(
    'starts again when a ranged request is answered with %s, writing none of it',
    async (_, fault, status) => {
      await placePartial(archive.subarray(0, 1_000));
      await arm(fault);
      const ranges = await rangesSentBy(() =>
        manager.download(new AbortController().signal, target, () => {}, freshUrlSync),
      );
      expect(ranges).toEqual(['bytes=1000-', null]);
      expect(lines).toContainEqual(`[download] range ignored (status ${status}) — restarting download `);
      expect(await manager.sha256Of(target)).toBe(pack.sha256);
    },
  );

  it('keeps the file as it is after a 416', async () => {
    await placePartial(archive);
    const ranges = await rangesSentBy(() =>
      manager.download(new AbortController().signal, target, () => {}, freshUrlSync),
    );
    expect(ranges).toEqual([`bytes=${pack.size}-`]);
    expect(await manager.sha256Of(target)).toBe(pack.sha256);
  });

  it('reports a total of 0 throughout when the reply has no length', async () => {
    await arm({ noLength: true, throttleBytesPerSecond: 400_000 });
    const progress: DownloadProgress[] = [];
    await manager.download(new AbortController().signal, target, progressInto(progress), freshUrlSync);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((p) => p.total === 0)).toBe(true);
    expect(progress.at(-1)!.received).toBe(pack.size);
  });

  it('deletes a partial longer than the archive before it starts', async () => {
    await placePartial(new Uint8Array(pack.size + 10).fill(7));
    const ranges = await rangesSentBy(() => downloadArchive());
    expect(ranges).toEqual([null]);
    expect(await manager.sha256Of(target)).toBe(pack.sha256);
  });

  it('stops at a cancel, keeping what arrived, and the next download continues it', async () => {
    await arm({ throttleBytesPerSecond: 30_000 });
    const cancel = new AbortController();
    const progress: DownloadProgress[] = [];
    const running = manager.downloadResilient(cancel.signal, target, pack.size, freshUrl, (p) => {
      progress.push(p);
      if (p.received > 5_000) cancel.abort();
    });
    await expect(running).rejects.toMatchObject({ kind: 'cancelled' });
    const kept = await files.length(target);
    expect(kept).toBeGreaterThan(5_000);
    expect(kept).toBeLessThan(pack.size);
    const ranges = await rangesSentBy(() => downloadArchive());
    expect(ranges).toEqual([`bytes=${kept}-`]);
    expect(await manager.sha256Of(target)).toBe(pack.sha256);
  });

  it('gives a status that is not retried to the caller, naming the address without its query', async () => {
    await arm({ status: 404 });
    const error = await downloadArchive().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransferError);
    expect(error).toMatchObject({ kind: 'badStatus', status: 404 });
    expect(String(error)).toContain(`${ARCHIVE_PATH}?***`);
    expect(String(error)).not.toContain('signature');
  });
});

describe('the download worker', () => {
  const transfer = (options: { connectTimeoutMs?: number; receiveTimeoutMs?: number }) =>
    new WorkerDownloadClient({
      connectTimeoutMs: options.connectTimeoutMs ?? 30_000,
      receiveTimeoutMs: 600_000,
      sendTimeoutMs: 600_000,
    }).transfer({
      url: freshUrlSync,
      target,
      from: null,
      signal: new AbortController().signal,
      onProgress: () => {},
      receiveTimeoutMs: options.receiveTimeoutMs,
    });

  it('times out waiting for the headers, and in a silence between chunks', async () => {
    await arm({ delayMs: 1_500 });
    await expect(transfer({ connectTimeoutMs: 300 })).rejects.toMatchObject({ kind: 'connectionTimeout' });
    await arm({ throttleBytesPerSecond: 1 });
    await expect(transfer({ receiveTimeoutMs: 300 })).rejects.toMatchObject({ kind: 'receiveTimeout' });
  });

  it.each([
    ['a 200', { ignoreRange: true }, 200],
    ['a 206 at another offset', { wrongOffset: 300 }, 206],
    ['a 416', {}, 416],
  ])('writes nothing of %s to a ranged request', async (_, fault, status) => {
    const partial = status === 416 ? archive : archive.subarray(0, 1_000);
    await placePartial(partial);
    await arm(fault);
    const outcome = await client.transfer({
      url: freshUrlSync,
      target,
      from: partial.length,
      signal: new AbortController().signal,
      onProgress: () => {},
    });
    expect(outcome).toEqual({ status, written: false });
    expect(new Uint8Array(await (await files.blob(target)).arrayBuffer())).toEqual(partial);
  });

  it('aborts every transfer when its client closes', async () => {
    const closing = new WorkerDownloadClient({
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 600_000,
      sendTimeoutMs: 600_000,
    });
    await arm({ throttleBytesPerSecond: 20_000 });
    let progressed: () => void = () => {};
    const started = new Promise<void>((resolve) => (progressed = resolve));
    const running = closing.transfer({
      url: freshUrlSync,
      target,
      from: null,
      signal: new AbortController().signal,
      onProgress: () => progressed(),
    });
    await started;
    closing.close();
    await expect(running).rejects.toMatchObject({ kind: 'cancelled' });
    await expect(
      closing.transfer({
        url: freshUrlSync,
        target,
        from: null,
        signal: new AbortController().signal,
        onProgress: () => {},
      }),
    ).rejects.toMatchObject({ kind: 'cancelled' });
  });
});

describe('sha256Of', () => {
  it('digests an empty file', async () => {
    await placePartial(new Uint8Array());
    expect(await manager.sha256Of(target)).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  it('fails with the file error when there is no file', async () => {
    await expect(manager.sha256Of('/downloads/none.zip')).rejects.toMatchObject({
      name: 'PackFileNotFoundError',
    });
  });
});

// an address fetched once per file, for the tests that call `download` directly
let freshUrlSync = '';
beforeEach(async () => {
  freshUrlSync = await freshUrl();
});
