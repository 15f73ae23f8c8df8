import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signedQuery } from './download-signing';
import { startLearnerApi, type RunningLearnerApi } from './learner-api';
import type { PackManifest } from './pack-manifest';
import { defaultAllowedOrigins } from './request-guards';
import { ARCHIVE_PREFIX, parseRange } from './routes/pack-archives';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './store';

const SIZE = 200_000;
const archive = Uint8Array.from({ length: SIZE }, (_, i) => (i * 31 + 7) % 251);
const origin = defaultAllowedOrigins()[0]!;

let api: RunningLearnerApi;
let dir: string;
let now = Date.parse('2026-03-01T10:00:00Z');

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'vendrel-archives-'));
  await mkdir(path.join(dir, 'archives'));
  await writeFile(path.join(dir, 'archives', 'sample-sciences-1.0.0.zip'), archive);
  const manifest: PackManifest = {
    packs: [
      {
        slug: 'sample-sciences',
        title: 'Sciences Sample Pack',
        version: '1.0.0',
        size: SIZE,
        sha256: createHash('sha256').update(archive).digest('hex'),
        file: 'archives/sample-sciences-1.0.0.zip',
      },
    ],
  };
  await writeFile(path.join(dir, 'manifest.json'), JSON.stringify(manifest));
  api = await startLearnerApi({ now: () => now, packsDir: dir });
});
afterAll(async () => {
  await api.stop();
  await rm(dir, { recursive: true, force: true });
});
afterEach(() => {
  api.faults.clear();
  api.store.reset();
  api.log.clear();
  now = Date.parse('2026-03-01T10:00:00Z');
});

const server = () => api.url.replace('/api/v1', '');

function signed(name = 'sample-sciences-1.0.0.zip', expiresAt = '2026-03-01T10:15:00.000Z'): string {
  const file = `${ARCHIVE_PREFIX}/${name}`;
  return `${server()}${file}?${signedQuery(file, expiresAt)}`;
}

async function fetchBytes(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  const body = new Uint8Array(await response.arrayBuffer());
  return { response, body };
}

async function login(): Promise<string> {
  const reply = await fetch(`${api.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, deviceIdentifier: 'vd_1' }),
  });
  return ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
}

async function authorise(token: string) {
  const reply = await fetch(`${api.url}/bundles/b-sample-sciences/download-url`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

describe('the pack archive route', () => {
  it('serves the whole archive without a bearer token, announcing its length and ranges', async () => {
    const { response, body } = await fetchBytes(signed());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(SIZE));
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(body).toEqual(archive);
  });

  it.each([
    ['bytes=150000-', 206, `bytes 150000-${SIZE - 1}/${SIZE}`, archive.subarray(150_000)],
    ['bytes=10-19', 206, `bytes 10-19/${SIZE}`, archive.subarray(10, 20)],
    [`bytes=${SIZE}-`, 416, `bytes */${SIZE}`, new Uint8Array()],
    ['bytes=-500', 200, null, archive],
    ['bytes=0-9,20-29', 200, null, archive],
  ])('answers the range %j with %i', async (range, status, contentRange, bytes) => {
    const { response, body } = await fetchBytes(signed(), { range });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(body).toEqual(bytes);
  });

  it('refuses an expired address, a changed path or signature, and names a missing archive', async () => {
    now = Date.parse('2026-03-01T10:15:00Z');
    const expired = await fetch(signed());
    expect(expired.status).toBe(403);
    expect(await expired.json()).toMatchObject({ error: { code: 'link_expired' } });
    now = Date.parse('2026-03-01T10:00:00Z');

    const other = signed().replace('sample-sciences-1.0.0.zip', 'other-1.0.0.zip');
    expect((await fetch(other)).status).toBe(403);
    expect((await fetch(signed().replace(/signature=./, 'signature=0'))).status).toBe(403);
    expect((await fetch(signed().replace(/&signature=.*/, ''))).status).toBe(403);
    expect((await fetch(signed('missing-1.0.0.zip'))).status).toBe(404);
  });

  it('lets the app ask for a range across origins and read where the bytes start', async () => {
    const preflight = await fetch(signed(), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('range');
    const { response } = await fetchBytes(signed(), { Origin: origin, range: 'bytes=5-' });
    expect(response.headers.get('access-control-expose-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['content-range', 'content-length']),
    );
  });

  it('logs each archive request with its headers, and its switches match the full path', async () => {
    api.faults.set(`GET ${ARCHIVE_PREFIX}/*`, { status: 503, times: 2 });
    expect((await fetch(signed())).status).toBe(503);
    expect((await fetch(signed(), { headers: { range: 'bytes=7-' } })).status).toBe(503);
    expect((await fetch(signed())).status).toBe(200);
    const logged = api.log.find('GET', `${ARCHIVE_PREFIX}/sample-sciences-1.0.0.zip`);
    expect(logged).toHaveLength(3);
    expect(logged[1]!.headers['range']).toBe('bytes=7-');
  });
});

describe('the archive fault switches', () => {
  const arm = (fault: Parameters<RunningLearnerApi['faults']['set']>[1]) =>
    api.faults.set(`GET ${ARCHIVE_PREFIX}/*`, fault);

  it('drops the connection after the given number of bytes', async () => {
    arm({ dropAfterBytes: 80_000, times: 1 });
    const response = await fetch(signed());
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    let received = 0;
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.byteLength;
        }
      })(),
    ).rejects.toThrow();
    expect(received).toBeLessThanOrEqual(80_000);
    expect((await fetchBytes(signed())).body).toEqual(archive);
  });

  it('answers a ranged request with the whole archive, or with a 206 at another offset', async () => {
    arm({ ignoreRange: true, times: 1 });
    const ignored = await fetchBytes(signed(), { range: 'bytes=1000-' });
    expect([ignored.response.status, ignored.response.headers.get('content-range')]).toEqual([200, null]);
    expect(ignored.body).toEqual(archive);

    arm({ wrongOffset: -400, times: 1 });
    const shifted = await fetchBytes(signed(), { range: 'bytes=1000-' });
    expect(shifted.response.status).toBe(206);
    expect(shifted.response.headers.get('content-range')).toBe(`bytes 600-${SIZE - 1}/${SIZE}`);
    expect(shifted.body).toEqual(archive.subarray(600));
  });

  it('sends the archive without a length, or throttled, and still whole', async () => {
    arm({ noLength: true, times: 1 });
    const unannounced = await fetchBytes(signed());
    expect(unannounced.response.headers.get('content-length')).toBeNull();
    expect(unannounced.body).toEqual(archive);

    arm({ throttleBytesPerSecond: 2_000_000, times: 1 });
    expect((await fetchBytes(signed(), { range: 'bytes=100000-' })).body).toEqual(archive.subarray(100_000));
  });
});

describe('download authorisation', () => {
  it("gives the manifest's size and checksum and a signed address that the archive route accepts", async () => {
    const auth = await authorise(await login());
    expect(auth).toMatchObject({
      bundleId: 'b-sample-sciences',
      version: '1.0.0',
      downloadSize: SIZE,
      checksum: createHash('sha256').update(archive).digest('hex'),
      expiresAt: '2026-03-01T10:15:00.000Z',
    });
    expect(String(auth['downloadUrl'])).toMatch(
      new RegExp(
        `^${server()}${ARCHIVE_PREFIX}/sample-sciences-1\\.0\\.0\\.zip\\?expires=.+&signature=[0-9a-f]{64}$`,
      ),
    );
    expect((await fetchBytes(String(auth['downloadUrl']))).body).toEqual(archive);
  });

  it.each([
    ['wrong', (sum: string) => expect(sum).toMatch(/^[0-9a-f]{64}$/)],
    ['upper', (sum: string, real: string) => expect(sum).toBe(real.toUpperCase())],
    ['prefixed', (sum: string, real: string) => expect(sum).toBe(`sha256:${real}`)],
    ['absent', (sum: string | null) => expect(sum).toBeNull()],
  ] as const)('carries a checksum that is %s when told to, once', async (kind, check) => {
    const token = await login();
    const bundle = api.store.bundles.find((b) => b.id === 'b-sample-sciences')!;
    api.faults.set('GET /bundles/*/download-url', { checksum: kind, times: 1 });
    const faulty = (await authorise(token))['checksum'] as string | null;
    check(faulty as string, bundle.checksum!);
    if (kind === 'wrong') expect(faulty).not.toBe(bundle.checksum);
    expect((await authorise(token))['checksum']).toBe(bundle.checksum);
  });

  it('announces a size off by the given number of bytes', async () => {
    const token = await login();
    api.faults.set('POST /bundles/unlisted/download', { downloadSizeOffBy: 1 });
    const reply = await fetch(`${api.url}/bundles/unlisted/download`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ slug: 'mock-2025' }),
    });
    const auth = ((await reply.json()) as { data: Record<string, unknown> }).data;
    const real = api.store.bundles.find((b) => b.unlistedCode === 'MOCK-2025')!.downloadSize!;
    expect(auth['downloadSize']).toBe(real + 1);
  });
});

describe('parseRange', () => {
  it.each([
    ['bytes=0-', { start: 0, end: null }],
    ['bytes=5-9', { start: 5, end: 9 }],
    ['bytes=9-5', null],
    ['bytes=-5', null],
    ['items=0-', null],
    [undefined, null],
  ])('reads %j as %j', (header, expected) => {
    expect(parseRange(header)).toEqual(expected);
  });
});
