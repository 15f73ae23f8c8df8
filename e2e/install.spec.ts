import type { Page } from '@playwright/test';
import type { StageProbe } from '../src/app/testing/vendrel-test-hooks';
import { inApp, navigateInApp, openSignedIn, preference } from './support/app';
import {
  catalogInstall,
  fileLength,
  install,
  installByCode,
  installSamplePack,
  installStates,
  packRow,
  privateFiles,
  startInstall,
} from './support/content';
import { expect, test } from './support/fixtures';
import type { LearnerApiClient } from './support/learner-api-client';

// Installs through the real installer in Chromium: the private file system, the download and
// unzip workers, and this worker's learner API with its fault switches and request log.
const SLUG = 'sample-sciences';
const ARCHIVE = `/downloads/${SLUG}.zip`;
const AUTH_ROUTE = 'GET /bundles/*/download-url';
const ARCHIVE_ROUTE = 'GET /files/packs/*';
const DAMAGED = 'The downloaded package is damaged. Please try again on a stable connection.';
const WIFI = 'Downloads are set to Wi-Fi only. Connect to Wi-Fi, or turn this off in Settings.';
const sciences = catalogInstall(SLUG, 'Sciences Sample Pack');

async function signedIn(page: Page, api: LearnerApiClient) {
  await openSignedIn(page, api, await api.newStudent(), '/dashboard');
}

const authorizations = (api: LearnerApiClient) =>
  api.log().filter((r) => r.method === 'GET' && r.path === `/api/v1/bundles/b-${SLUG}/download-url`);
const archiveRequests = (api: LearnerApiClient) =>
  api.log().filter((r) => r.method === 'GET' && r.path.startsWith('/files/packs/'));
const kinds = (states: (StageProbe | null)[]) => states.map((s) => s?.kind ?? null);

test('a first install goes through every stage and leaves the pack installed, its archive gone', async ({
  page,
  api,
  learnerApi,
}) => {
  const size = learnerApi.store.samplePacks.find((p) => p.slug === SLUG)!.size;
  await signedIn(page, api);
  expect(await install(page, sciences)).toEqual({ kind: 'done' });

  const states = (await installStates(page, SLUG)) as StageProbe[];
  expect(states.slice(0, 2)).toEqual([
    { kind: 'authorizing' },
    { kind: 'downloading', received: 0, total: size },
  ]);
  const verifying = states.findIndex((s) => s.kind === 'verifying');
  const downloads = states.slice(1, verifying);
  expect(downloads.every((s) => s.kind === 'downloading' && s.total === size)).toBe(true);
  expect(downloads.at(-1)).toEqual({ kind: 'downloading', received: size, total: size });
  const unpacking = states.slice(verifying + 1, -1);
  const n = (unpacking[1] as { total: number }).total;
  expect(n).toBeGreaterThan(2);
  expect(unpacking).toEqual([
    { kind: 'extracting', done: 0, total: 0 },
    ...Array.from({ length: n + 1 }, (_, done) => ({ kind: 'extracting', done, total: n })),
    { kind: 'extracting', done: n, total: n },
  ]);
  expect(states.at(-1)).toEqual({ kind: 'done' });

  const files = await privateFiles(page);
  expect(files).not.toContain(ARCHIVE);
  expect(files).toContain(`/contents/${SLUG}/main.exs`);
  expect(await packRow(page, SLUG)).toMatchObject({
    status: 'installed',
    source: 'catalog',
    version: '1.0.0',
    path: `/contents/${SLUG}`,
    downloadSize: size,
  });
  expect(await inApp(page, (hooks) => hooks.content.installedCount())).toBe(1);
});

test.describe('the checksum', () => {
  for (const [fault, verified] of [
    ['upper', true],
    ['prefixed', false],
    ['absent', false],
  ] as const) {
    test(`${fault}: ${verified ? 'verified' : 'not verified'}, and the pack installs`, async ({
      page,
      api,
    }) => {
      api.setFault(AUTH_ROUTE, { checksum: fault });
      await signedIn(page, api);
      expect(await install(page, sciences)).toEqual({ kind: 'done' });
      expect(kinds(await installStates(page, SLUG)).includes('verifying')).toBe(verified);
    });
  }

  test('wrong once: a fresh authorisation and a second download from the start', async ({ page, api }) => {
    api.setFault(AUTH_ROUTE, { checksum: 'wrong', times: 1 });
    await signedIn(page, api);
    expect(await install(page, sciences)).toEqual({ kind: 'done' });
    expect(authorizations(api)).toHaveLength(2);
    const archives = archiveRequests(api);
    expect(archives).toHaveLength(2);
    expect(archives.map((r) => r.headers['range'] ?? null)).toEqual([null, null]);
    expect(archives[0]!.path).not.toBe(archives[1]!.path);
  });

  test('wrong twice: the package is damaged and its archive gone', async ({ page, api }) => {
    api.setFault(AUTH_ROUTE, { checksum: 'wrong', times: 2 });
    await signedIn(page, api);
    expect(await install(page, sciences)).toEqual({ kind: 'failed', message: DAMAGED });
    expect(await fileLength(page, ARCHIVE)).toBeNull();
    expect(await packRow(page, SLUG)).toMatchObject({ status: 'available' });
  });
});

test('an install by code posts the code and records an unlisted pack under it', async ({ page, api }) => {
  const code = 'hostile-directory-entries';
  await signedIn(page, api);
  expect(await install(page, installByCode(code))).toEqual({ kind: 'done' });
  const posted = api
    .log()
    .filter((r) => r.method === 'POST' && r.path === '/api/v1/bundles/unlisted/download');
  expect(posted.map((r) => r.body)).toEqual([`{"slug":"${code}"}`]);
  expect(await packRow(page, code)).toMatchObject({
    slug: code,
    name: code,
    source: 'unlisted',
    status: 'installed',
  });
});

test.describe('pausing', () => {
  test('a throttled download: paused with its progress; the next start continues the partial archive', async ({
    page,
    api,
    learnerApi,
  }) => {
    const size = learnerApi.store.samplePacks.find((p) => p.slug === SLUG)!.size;
    api.setFault(ARCHIVE_ROUTE, { throttleBytesPerSecond: 20_000 });
    await signedIn(page, api);
    await startInstall(page, sciences);
    await expect
      .poll(async () =>
        (await installStates(page, SLUG)).some((s) => s?.kind === 'downloading' && s.received > 0),
      )
      .toBe(true);
    await inApp(page, (hooks, s) => hooks.content.pauseInstall(s), SLUG);
    const paused = await inApp(page, (hooks, s) => hooks.content.installEnded(s), SLUG);
    const lastDownload = (await installStates(page, SLUG)).filter((s) => s?.kind === 'downloading').at(-1);
    expect(paused).toEqual({ ...lastDownload, kind: 'paused' });
    expect(await packRow(page, SLUG)).toMatchObject({ status: 'available' });
    const partial = (await fileLength(page, ARCHIVE))!;
    expect(partial).toBeGreaterThan(0);
    expect(partial).toBeLessThan(size);

    learnerApi.faults.clear();
    expect(await install(page, sciences)).toEqual({ kind: 'done' });
    const states = await installStates(page, SLUG);
    const restart = states.findIndex((s, i) => i > 0 && s?.kind === 'authorizing');
    expect(states[restart + 1]).toEqual({ kind: 'downloading', received: partial, total: size });
    expect(archiveRequests(api).at(-1)?.headers['range']).toBe(`bytes=${partial}-`);
  });

  test('before any progress: paused with 0 and 0', async ({ page, api }) => {
    api.setFault(AUTH_ROUTE, { delayMs: 1_500 });
    await signedIn(page, api);
    await startInstall(page, sciences);
    await inApp(page, (hooks, s) => hooks.content.pauseInstall(s), SLUG);
    expect(await inApp(page, (hooks, s) => hooks.content.installEnded(s), SLUG)).toEqual({
      kind: 'paused',
      received: 0,
      total: 0,
    });
    expect(await packRow(page, SLUG)).toMatchObject({ status: 'available' });
  });
});

test("Wi-Fi only with mobile data alone: refused after the controller's own authorising stage, no row", async ({
  page,
  api,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' }, configurable: true });
  });
  await signedIn(page, api);
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    preference('pref.wifi_only_downloads', 'bool', true),
  );
  await page.reload();
  expect(await install(page, sciences)).toEqual({ kind: 'failed', message: WIFI });
  expect(await installStates(page, SLUG)).toEqual([
    { kind: 'authorizing' },
    { kind: 'failed', message: WIFI },
  ]);
  expect(await packRow(page, SLUG)).toBeNull();
  expect(authorizations(api)).toEqual([]);
});

test.describe('hostile archives', () => {
  for (const [name, files] of [
    ['parent-traversal', 2],
    ['absolute-path', 2],
    ['nested-traversal', 2],
    ['backslash-traversal', 2],
    ['drive-letter', 2],
    ['symlink', 2],
    ['directory-entries', 3],
  ] as const) {
    test(`${name}: installed with nothing written outside its directory and no skipped entry counted`, async ({
      page,
      api,
    }) => {
      const code = `hostile-${name}`;
      await signedIn(page, api);
      const before = await privateFiles(page);
      expect(await install(page, installByCode(code))).toEqual({ kind: 'done' });
      const added = (await privateFiles(page)).filter((p) => !before.includes(p));
      expect(
        added.filter((p) => !p.startsWith(`/contents/${code}/`) && p !== '/contents/' && p !== '/downloads/'),
      ).toEqual([]);
      expect((await installStates(page, code)).at(-2)).toEqual({
        kind: 'extracting',
        done: files,
        total: files,
      });
    });
  }

  test('an entry that unpacks past its declared size fails the run and deletes the archive', async ({
    page,
    api,
  }) => {
    const code = 'hostile-oversized-entry';
    await signedIn(page, api);
    expect(await install(page, installByCode(code))).toEqual({
      kind: 'failed',
      message:
        'Unexpected error: ArchiveError: The archive entry "imgs/huge.png" unpacks to more than its declared 1024 bytes',
    });
    expect(await fileLength(page, `/downloads/${code}.zip`)).toBeNull();
    expect(await packRow(page, code)).toMatchObject({ status: 'available' });
  });
});

test('a corrupt archive of the exact size without a checksum is deleted; the next start downloads it whole', async ({
  page,
  api,
  learnerApi,
}) => {
  const size = learnerApi.store.samplePacks.find((p) => p.slug === SLUG)!.size;
  api.setFault(AUTH_ROUTE, { checksum: 'absent' });
  await signedIn(page, api);
  await inApp(page, (hooks, [path, bytes]) => hooks.content.writeFile(path, bytes, 0x41), [
    ARCHIVE,
    size,
  ] as const);
  expect(await install(page, sciences)).toEqual({
    kind: 'failed',
    message: 'Unexpected error: ArchiveError: The file is not a ZIP archive (no central directory)',
  });
  expect(await fileLength(page, ARCHIVE)).toBeNull();
  expect(archiveRequests(api).map((r) => r.headers['range'] ?? null)).toEqual([`bytes=${size}-`]);

  expect(await install(page, sciences)).toEqual({ kind: 'done' });
  expect(archiveRequests(api).map((r) => r.headers['range'] ?? null)).toEqual([`bytes=${size}-`, null]);
});

test('a reinstall leaves no file of the version before', async ({ page, api }) => {
  await signedIn(page, api);
  expect(await install(page, sciences)).toEqual({ kind: 'done' });
  const stale = `/contents/${SLUG}/lecture/from-the-old-version.md`;
  await inApp(page, (hooks, path) => hooks.content.writeFile(path, 10, 0x41), stale);
  expect(await install(page, sciences)).toEqual({ kind: 'done' });
  const files = await privateFiles(page);
  expect(files).not.toContain(stale);
  expect(files).toContain(`/contents/${SLUG}/main.exs`);
});

test('two starts in one tick make one run', async ({ page, api }) => {
  await signedIn(page, api);
  await inApp(
    page,
    (hooks, request) =>
      Promise.all([hooks.content.startInstall(request), hooks.content.startInstall(request)]),
    sciences,
  );
  expect(await inApp(page, (hooks, s) => hooks.content.installEnded(s), SLUG)).toEqual({ kind: 'done' });
  expect(authorizations(api)).toHaveLength(1);
});

test('reset during a run clears the state at once and mirrors nothing after it', async ({ page, api }) => {
  api.setFault(ARCHIVE_ROUTE, { throttleBytesPerSecond: 20_000 });
  await signedIn(page, api);
  await startInstall(page, sciences);
  await expect.poll(async () => kinds(await installStates(page, SLUG))).toContain('downloading');
  await inApp(page, (hooks, s) => hooks.content.resetInstall(s), SLUG);
  expect((await installStates(page, SLUG)).at(-1)).toBeNull();
  await expect.poll(async () => (await packRow(page, SLUG))?.['status']).toBe('available');
  expect((await installStates(page, SLUG)).at(-1)).toBeNull();
});

test('the install hook leaves a sample pack installed and active, so the workspace opens', async ({
  page,
  api,
}) => {
  await signedIn(page, api);
  await installSamplePack(page, 'sample-arts');
  expect(await inApp(page, (hooks) => [hooks.content.activeSlug(), hooks.content.installedCount()])).toEqual([
    'sample-arts',
    1,
  ]);
  await navigateInApp(page, '/workspace/practice');
  await expect(page).toHaveURL(/\/workspace\/practice$/);
});
