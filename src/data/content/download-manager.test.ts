import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log, type LogLevel, type LogSink } from '@/core/logging/app-logger';
import { MemoryPackFiles } from '@/data/local/pack-files/pack-files.memory';
import type { DownloadClient, TransferOutcome, TransferRequest } from './download-client';
import { _backoff, _retryable, DownloadManager } from './download-manager';
import { DownloadProgress } from './download-progress';
import { TransferError, type TransferErrorKind } from './transfer-error';

const target = '/documents/downloads/bio.zip';
const signedUrl = (n: number) => `https://cdn.example/packs/bio.zip?expires=2026&signature=sig${n}`;
const archive = Uint8Array.from({ length: 100 }, (_, i) => i);

type Reply = (request: TransferRequest) => Promise<TransferOutcome>;

/** A client that answers each transfer with the next scripted reply and remembers the requests. */
class ScriptedClient implements DownloadClient {
  readonly requests: { url: string; from: number | null; receiveTimeoutMs?: number }[] = [];
  closed = false;
  constructor(private readonly replies: Reply[]) {}
  transfer(request: TransferRequest): Promise<TransferOutcome> {
    this.requests.push({ url: request.url, from: request.from, receiveTimeoutMs: request.receiveTimeoutMs });
    const reply = this.replies.shift() ?? this.replies.at(-1);
    if (!reply) throw new Error('no reply scripted');
    if (this.replies.length === 0) this.replies.push(reply);
    return reply(request);
  }
  close(): void {
    this.closed = true;
  }
}

const failWith =
  (kind: TransferErrorKind, status?: number): Reply =>
  async (request) => {
    throw new TransferError(kind, request.url, { status });
  };

/** Writes the archive's bytes from `from` (or the whole, over the file) and reports progress. */
const serve =
  (files: MemoryPackFiles, status = 206): Reply =>
  async (request) => {
    const start = request.from ?? 0;
    const before = request.from === null ? new Uint8Array() : files.bytes(request.target);
    const rest = archive.subarray(start);
    await files.write(request.target, new Uint8Array([...before, ...rest]));
    request.onProgress(new DownloadProgress(archive.length, archive.length));
    return { status: request.from === null ? 200 : status, written: true };
  };

const unwritten =
  (status: number): Reply =>
  async () => ({ status, written: false });

function setUp(replies: (files: MemoryPackFiles) => Reply[]) {
  const files = new MemoryPackFiles('/documents');
  const client = new ScriptedClient(replies(files));
  const pauses: number[] = [];
  const manager = new DownloadManager(client, {
    files,
    hashFile: async () => 'unused',
    sleep: async (ms) => {
      pauses.push(ms);
    },
  });
  let calls = 0;
  const fetchUrl = async () => signedUrl(++calls);
  return { files, client, pauses, manager, fetchUrl, fetchCalls: () => calls };
}

let lines: { level: LogLevel; text: string }[] = [];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  previousSink = log.useSink({ write: (level, text) => lines.push({ level, text }) });
});
afterEach(() => {
  log.useSink(previousSink);
  expect(lines.some((l) => l.text.includes('signature'))).toBe(false);
});

describe('DownloadManager.downloadResilient', () => {
  it('makes six attempts at a 403, each with a fresh address, pausing 2, 4, 8, 16 and 30 s', async () => {
    const { manager, client, pauses, fetchUrl } = setUp(() => [failWith('badStatus', 403)]);
    const error = await manager
      .downloadResilient(new AbortController().signal, target, 0, fetchUrl, () => {})
      .catch((e: unknown) => e);
    expect(client.requests.map((r) => r.url)).toEqual([1, 2, 3, 4, 5, 6].map(signedUrl));
    expect(pauses).toEqual([2_000, 4_000, 8_000, 16_000, 30_000]);
    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).message).toContain(signedUrl(6).split('?')[0]);
    expect(lines.filter((l) => l.level === 'warning').map((l) => l.text)).toEqual([
      '[download] download attempt 1 failed (badStatus); resuming in 2s',
      '[download] download attempt 2 failed (badStatus); resuming in 4s',
      '[download] download attempt 3 failed (badStatus); resuming in 8s',
      '[download] download attempt 4 failed (badStatus); resuming in 16s',
      '[download] download attempt 5 failed (badStatus); resuming in 30s',
    ]);
  });

  it.each([404, 401, 416])('gives up on a %i after one attempt', async (status) => {
    const { manager, client, pauses, fetchUrl } = setUp(() => [failWith('badStatus', status)]);
    await expect(
      manager.downloadResilient(new AbortController().signal, target, 0, fetchUrl, () => {}),
    ).rejects.toMatchObject({ kind: 'badStatus', status });
    expect([client.requests.length, pauses]).toEqual([1, []]);
  });

  it('continues what the failed attempt left, and succeeds on a later attempt', async () => {
    const { manager, client, pauses, files, fetchUrl } = setUp((f) => [
      async (request) => {
        await f.write(request.target, archive.subarray(0, 40));
        throw new TransferError('connectionError', request.url);
      },
      serve(f),
    ]);
    await manager.downloadResilient(new AbortController().signal, target, 100, fetchUrl, () => {});
    expect(client.requests.map((r) => r.from)).toEqual([null, 40]);
    expect(pauses).toEqual([2_000]);
    expect(files.bytes(target)).toEqual(archive);
  });

  it('lets a failure of fetchUrl on a later attempt through at once, without a pause', async () => {
    const { manager, client, pauses } = setUp(() => [failWith('receiveTimeout')]);
    const refused = new Error('authorisation refused');
    let calls = 0;
    const fetchUrl = async () => {
      if (++calls === 2) throw refused;
      return signedUrl(calls);
    };
    await expect(
      manager.downloadResilient(new AbortController().signal, target, 0, fetchUrl, () => {}),
    ).rejects.toBe(refused);
    expect([client.requests.length, pauses]).toEqual([1, [2_000]]);
  });

  it('stops after a pause in which the download was cancelled, with the error of its attempt', async () => {
    const files = new MemoryPackFiles('/documents');
    const client = new ScriptedClient([failWith('connectionTimeout')]);
    const cancel = new AbortController();
    let endPause: () => void = () => {};
    const pauses: number[] = [];
    const manager = new DownloadManager(client, {
      files,
      hashFile: async () => '',
      sleep: (ms) => {
        pauses.push(ms);
        if (pauses.length < 3) return Promise.resolve();
        return new Promise<void>((resolve) => (endPause = resolve));
      },
    });
    let settled = false;
    const run = manager
      .downloadResilient(
        cancel.signal,
        target,
        0,
        async () => signedUrl(client.requests.length + 1),
        () => {},
      )
      .finally(() => (settled = true));
    await until(() => pauses.length === 3);
    cancel.abort();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    endPause();
    await expect(run).rejects.toMatchObject({ kind: 'connectionTimeout' });
    expect(client.requests).toHaveLength(3);
  });

  it('ends at once when the transfer itself is cancelled', async () => {
    const { manager, client, pauses, fetchUrl } = setUp(() => [failWith('cancelled')]);
    await expect(
      manager.downloadResilient(new AbortController().signal, target, 0, fetchUrl, () => {}),
    ).rejects.toMatchObject({ kind: 'cancelled' });
    expect([client.requests.length, pauses]).toEqual([1, []]);
  });

  it.each([
    ['longer than expected: deleted, then fetched whole', 30, 40, [null]],
    ['exactly the expected size: continued', 40, 40, [40]],
    ['of unknown expected size: never compared', 0, 120, [120]],
  ])('treats a partial file %s', async (_, expectedSize, partial, froms) => {
    const { manager, client, files, fetchUrl } = setUp((f) => [serve(f, 416), serve(f)]);
    await files.mkdir('/documents/downloads');
    await files.write(target, new Uint8Array(partial));
    client.requests.length = 0;
    await manager.downloadResilient(new AbortController().signal, target, expectedSize, fetchUrl, () => {});
    expect(client.requests.map((r) => r.from)).toEqual(froms);
  });
});

describe('DownloadManager.download', () => {
  const cancel = new AbortController().signal;

  it('asks for the whole archive when there is no file, creating its directory', async () => {
    const { manager, client, files } = setUp((f) => [serve(f)]);
    await manager.download(cancel, target, () => {}, signedUrl(1));
    expect(client.requests).toEqual([{ url: signedUrl(1), from: null, receiveTimeoutMs: 60_000 }]);
    expect(await files.exists('/documents/downloads')).toBe(true);
    expect(files.bytes(target)).toEqual(archive);
  });

  it('continues a partial file with a range and logs where it resumed, without the query', async () => {
    const { manager, client, files } = setUp((f) => [serve(f)]);
    await files.mkdir('/documents/downloads');
    await files.write(target, archive.subarray(0, 30));
    await manager.download(cancel, target, () => {}, signedUrl(1));
    expect(client.requests.map((r) => r.from)).toEqual([30]);
    expect(files.bytes(target)).toEqual(archive);
    expect(lines).toEqual([
      { level: 'debug', text: '[download] download resumed from 30 (https://cdn.example/packs/bio.zip?***)' },
    ]);
  });

  it.each([200, 206])(
    'restarts from the start when a ranged request is answered %i without the range asked',
    async (status) => {
      const { manager, client, files } = setUp((f) => [unwritten(status), serve(f)]);
      await files.mkdir('/documents/downloads');
      await files.write(target, archive.subarray(0, 30));
      await manager.download(cancel, target, () => {}, signedUrl(1));
      expect(client.requests.map((r) => r.from)).toEqual([30, null]);
      expect(files.bytes(target)).toEqual(archive);
      expect(lines).toEqual([
        { level: 'warning', text: `[download] range ignored (status ${status}) — restarting download` },
      ]);
    },
  );

  it('takes the file as it stands after a 416', async () => {
    const { manager, client, files } = setUp(() => [unwritten(416)]);
    await files.mkdir('/documents/downloads');
    await files.write(target, archive);
    await manager.download(cancel, target, () => {}, signedUrl(1));
    expect(client.requests).toHaveLength(1);
    expect(files.bytes(target)).toEqual(archive);
  });

  it('lets a file error through unchanged', async () => {
    const { manager, files } = setUp((f) => [serve(f)]);
    await files.write('/documents/downloads', new Uint8Array(1));
    await expect(manager.download(cancel, target, () => {}, signedUrl(1))).rejects.toThrow(
      'A file is at /documents/downloads',
    );
  });
});

describe('_retryable', () => {
  it.each([
    ['connectionTimeout', undefined, true],
    ['sendTimeout', undefined, true],
    ['receiveTimeout', undefined, true],
    ['connectionError', undefined, true],
    ['unknown', undefined, true],
    ['cancelled', undefined, false],
    ['badCertificate', undefined, false],
    ['badStatus', undefined, false],
    ...[400, 403, 408, 429, 500, 502, 503, 504].map((s) => ['badStatus', s, true] as const),
    ...[401, 404, 410, 416, 501, 505].map((s) => ['badStatus', s, false] as const),
  ] as const)('%s %s → %s', (kind, status, expected) => {
    expect(_retryable(new TransferError(kind, 'https://x.example/a.zip', { status }))).toBe(expected);
  });
});

describe('_backoff', () => {
  it.each([
    [-3, 2_000],
    [0, 2_000],
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [4, 16_000],
    [5, 30_000],
    [6, 30_000],
    [40, 30_000],
  ])('pauses after attempt %i for %i ms', (attempt, ms) => {
    expect(_backoff(attempt)).toBe(ms);
  });
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(condition()).toBe(true);
}
