import { strToU8 } from 'fflate';
import { sha256 } from 'hash-wasm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log, type LogLevel, type LogSink } from '@/core/logging/app-logger';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { MemoryPackFiles } from '@/data/local/pack-files/pack-files.memory';
import { ContentPackagesCompanion, type ContentPackageRow } from '@/data/local/user-db/tables/account-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import type { RecordingDriver } from '@/data/local/sqlite/testing/recording-driver';
import { zipEntries } from '../../../scripts/build-packs/archive';
import { InstallRequest } from './install-request';
import {
  DAMAGED_PACKAGE_MESSAGE,
  NOTHING_TO_AUTHORIZE_MESSAGE,
  PackageInstaller,
  type PackRewriteGuard,
} from './package-installer';
import { FakePackHost, type HostedPack } from './testing/fake-pack-host';
import { stageText } from './testing/stage-text';
import { TransferError } from './transfer-error';
import { inProcessUnzip } from './unzip/testing/in-process-unzip';
import type { SpawnUnzip } from './unzip/unzip-protocol';

const WIFI_MESSAGE = 'Downloads are set to Wi-Fi only. Connect to Wi-Fi, or turn this off in Settings.';
const NOW = new Date(Date.UTC(2026, 4, 2, 9, 30));

const bioArchive = zipEntries([
  { name: 'main.exs', data: strToU8('the database of version 2') },
  { name: 'search_index_metadata.json', data: strToU8('{"embedding_dim":384}') },
  { name: 'imgs/', data: new Uint8Array() },
  { name: 'imgs/cell.png', data: strToU8('png') },
]);
const notAZip = strToU8('Not an archive at all, but as long as one. '.repeat(20));

const packs: HostedPack[] = [
  { bundleId: 'b-bio', version: '2.0.0', archive: bioArchive },
  { bundleId: 'b-mock', code: 'MOCK-2025', version: '1.0.0', archive: bioArchive },
  { bundleId: 'b-junk', version: '1.0.0', archive: notAZip },
];

const catalogBio = new InstallRequest({
  slug: 'bio',
  title: 'Biology',
  bundleId: 'b-bio',
  subtitle: 'WAEC 2020–2024',
  coverUrl: 'https://cdn.example/covers/bio.png',
});

interface Kit {
  readonly host: FakePackHost;
  readonly files: MemoryPackFiles;
  readonly db: UserDatabase;
  readonly driver: RecordingDriver;
  refusal: string | null;
  installer(options?: { spawnUnzip?: SpawnUnzip; guardRewrite?: PackRewriteGuard }): PackageInstaller;
}

async function kit(): Promise<Kit> {
  const host = new FakePackHost(packs);
  const files = new MemoryPackFiles('/documents');
  const { db, driver } = await openTestDatabase();
  const paths = new PackPathBuilder(async () => '/documents');
  const self: Kit = {
    host,
    files,
    db,
    driver,
    refusal: null,
    installer: (options = {}) =>
      new PackageInstaller(async () => self.refusal, host.bundleApi, host.downloadManager(files), db, {
        files,
        paths,
        spawnUnzip: options.spawnUnzip ?? inProcessUnzip(files),
        guardRewrite: options.guardRewrite,
        now: () => NOW,
      }),
  };
  return self;
}

async function stagesOf(installer: PackageInstaller, request: InstallRequest): Promise<string[]> {
  const seen: string[] = [];
  for await (const stage of installer.run(request)) seen.push(stageText(stage));
  return seen;
}

async function row(db: UserDatabase, slug: string): Promise<ContentPackageRow | undefined> {
  return (await db.select(db.contentPackages, (q) => q.where('slug', '=', slug)))[0];
}

const ARCHIVE = '/documents/downloads/bio.zip';
const DIR = '/documents/contents/bio';
const size = bioArchive.length;
/** The unpacking stages of the three files of `bioArchive`. */
const UNPACKING = [
  'extracting 0/0',
  'extracting 0/3',
  'extracting 1/3',
  'extracting 2/3',
  'extracting 3/3',
  'extracting 3/3',
];
const half = Math.floor(size / 2);

let lines: { level: LogLevel; text: string }[] = [];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  previousSink = log.useSink({
    write: (level, text, error) => lines.push({ level, text: `${text}${error ? ` ${String(error)}` : ''}` }),
  });
});
afterEach(() => {
  log.useSink(previousSink);
  expect(lines.filter((l) => l.text.includes('signature'))).toEqual([]);
});
const warnings = () => lines.filter((l) => l.level === 'warning').map((l) => l.text);

describe('a first install of a catalog pack', () => {
  it('goes through every stage in order and records the pack as installed', async () => {
    const k = await kit();
    expect(await stagesOf(k.installer(), catalogBio)).toEqual([
      'authorizing',
      `downloading 0/${size}`,
      `downloading ${half}/${size}`,
      `downloading ${size}/${size}`,
      'verifying',
      ...UNPACKING,
      'done',
    ]);
    expect(await k.files.exists(ARCHIVE)).toBe(false);
    expect(new TextDecoder().decode(k.files.bytes(`${DIR}/main.exs`))).toBe('the database of version 2');
    expect(await k.files.exists(`${DIR}/imgs/cell.png`)).toBe(true);
    expect(await row(k.db, 'bio')).toMatchObject({
      slug: 'bio',
      name: 'Biology',
      bundleId: 'b-bio',
      subtitle: 'WAEC 2020–2024',
      version: '2.0.0',
      path: DIR,
      source: 'catalog',
      coverUrl: 'https://cdn.example/covers/bio.png',
      downloadSize: size,
      installedAt: NOW,
      status: 'installed',
    });
    expect(warnings()).toEqual([]);
  });

  it('installs by code: authorises the code, names the row after it and marks it unlisted', async () => {
    const k = await kit();
    const stages = await stagesOf(k.installer(), InstallRequest.byCode('  MOCK-2025 '));
    expect(stages.at(-1)).toBe('done');
    expect(k.host.authorizations).toEqual(['code MOCK-2025']);
    expect(await row(k.db, 'MOCK-2025')).toMatchObject({
      name: 'MOCK-2025',
      bundleId: null,
      source: 'unlisted',
      status: 'installed',
    });
  });

  it('lets the code win when a request carries both', async () => {
    const k = await kit();
    const both = new InstallRequest({
      slug: 'mock',
      title: 'Mock',
      bundleId: 'b-bio',
      unlistedCode: 'MOCK-2025',
    });
    await stagesOf(k.installer(), both);
    expect(k.host.authorizations).toEqual(['code MOCK-2025']);
  });
});

describe('the checksum', () => {
  it.each([
    ['in upper case', (hex: string) => hex.toUpperCase(), true],
    ['prefixed with its algorithm', (hex: string) => `sha256:${hex}`, false],
    ['one digit short', (hex: string) => hex.slice(1), false],
    ['one digit long', (hex: string) => `${hex}0`, false],
    ['in base64', (hex: string) => Buffer.from(hex, 'hex').toString('base64'), false],
    ['absent', () => null, false],
  ])('%s: verified only when it is 64 hexadecimal digits', async (_what, form, verified) => {
    const k = await kit();
    k.host.authFaults.push({ checksum: form(await sha256(bioArchive)) });
    const stages = await stagesOf(k.installer(), catalogBio);
    expect(stages.includes('verifying')).toBe(verified);
    expect(stages.at(-1)).toBe('done');
  });

  it('wrong once: warns, deletes the archive and downloads it again from the start with a new address', async () => {
    const k = await kit();
    k.host.authFaults.push({ checksum: 'ab'.repeat(32) });
    const stages = await stagesOf(k.installer(), catalogBio);
    expect(stages.filter((s) => s === 'verifying')).toHaveLength(2);
    expect(stages.at(-1)).toBe('done');
    expect(warnings()).toEqual(['[installer] checksum mismatch for "bio" (pass 1); re-downloading']);
    expect(k.host.authorizations).toEqual(['id b-bio', 'id b-bio']);
    expect(k.host.transfers.map((t) => [t.url.replace(/\?.*/, ''), t.from])).toEqual([
      ['https://cdn.example/packs/b-bio.zip', null],
      ['https://cdn.example/packs/b-bio.zip', null],
    ]);
    expect(k.host.transfers[0]!.url).not.toBe(k.host.transfers[1]!.url);
  });

  it('wrong twice: the package is damaged, the archive gone and the row available', async () => {
    const k = await kit();
    k.host.authFaults.push({ checksum: 'ab'.repeat(32) }, { checksum: 'cd'.repeat(32) });
    expect((await stagesOf(k.installer(), catalogBio)).at(-1)).toBe(`failed: ${DAMAGED_PACKAGE_MESSAGE}`);
    expect(warnings()).toEqual([
      '[installer] checksum mismatch for "bio" (pass 1); re-downloading',
      '[installer] checksum mismatch for "bio" (pass 2); re-downloading',
      `[installer] install "bio" failed Failure: ${DAMAGED_PACKAGE_MESSAGE}`,
    ]);
    expect(await k.files.exists(ARCHIVE)).toBe(false);
    expect((await row(k.db, 'bio'))?.status).toBe('available');
  });
});

describe('pausing', () => {
  it('while downloading: paused with the last progress, the partial kept; the next run continues it', async () => {
    const k = await kit();
    let release = () => {};
    k.host.holdHalfway = new Promise((resolve) => (release = resolve));
    const installer = k.installer();
    const seen: string[] = [];
    const ended = new Promise<void>((resolve) =>
      installer.run(catalogBio).listen({
        data: (stage) => {
          seen.push(stageText(stage));
          if (stage.kind === 'downloading' && stage.received === half) installer.cancel();
        },
        done: resolve,
      }),
    );
    await ended;
    expect(seen).toEqual([
      'authorizing',
      `downloading 0/${size}`,
      `downloading ${half}/${size}`,
      `paused ${half}/${size}`,
    ]);
    expect((await row(k.db, 'bio'))?.status).toBe('available');
    expect(await k.files.length(ARCHIVE)).toBe(half);
    expect(warnings()).toEqual([]);

    k.host.holdHalfway = null;
    release();
    const next = await stagesOf(k.installer(), catalogBio);
    expect(next.slice(0, 2)).toEqual(['authorizing', `downloading ${half}/${size}`]);
    expect(next.at(-1)).toBe('done');
    expect(k.host.transfers.at(-1)?.from).toBe(half);
  });

  it('before any progress: paused with 0 and 0', async () => {
    const k = await kit();
    let authorize = () => {};
    k.host.authFaults.push({ hold: new Promise((resolve) => (authorize = resolve)) });
    const installer = k.installer();
    const stages = stagesOf(installer, catalogBio);
    await expect.poll(() => k.host.authorizations.length).toBe(1);
    installer.cancel();
    authorize();
    expect(await stages).toEqual(['authorizing', `downloading 0/${size}`, 'paused 0/0']);
    expect((await row(k.db, 'bio'))?.status).toBe('available');
  });

  it('cancels nothing when there has been no run', async () => {
    const k = await kit();
    expect(() => k.installer().cancel()).not.toThrow();
  });

  it('while unpacking: the run goes on to the end', async () => {
    const k = await kit();
    const installer = k.installer();
    const seen: string[] = [];
    await new Promise<void>((resolve) =>
      installer.run(catalogBio).listen({
        data: (stage) => {
          seen.push(stageText(stage));
          if (stage.kind === 'extracting') installer.cancel();
        },
        done: resolve,
      }),
    );
    expect(seen.at(-1)).toBe('done');
  });

  it('as the subscription is cancelled: the transfer stops, and the cancel resolves once the run has ended', async () => {
    const k = await kit();
    k.host.holdHalfway = new Promise(() => {});
    const seen: string[] = [];
    const subscription = k
      .installer()
      .run(catalogBio)
      .listen({ data: (stage) => seen.push(stageText(stage)) });
    await expect.poll(() => seen.length).toBe(3);
    await subscription.cancel();
    expect((await row(k.db, 'bio'))?.status).toBe('available');
    expect(seen).toHaveLength(3);
  });
});

describe('refusals and failures', () => {
  it('refused by the Wi-Fi check: that message alone, nothing written, nothing asked', async () => {
    const k = await kit();
    k.refusal = WIFI_MESSAGE;
    expect(await stagesOf(k.installer(), catalogBio)).toEqual([`failed: ${WIFI_MESSAGE}`]);
    expect(await row(k.db, 'bio')).toBeUndefined();
    expect(k.host.authorizations).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([
    [
      'neither a code nor a bundle id',
      new InstallRequest({ slug: 'bio', title: 'Biology' }),
      (_k: Kit) => {},
      NOTHING_TO_AUTHORIZE_MESSAGE,
    ],
    [
      'an authorisation the server refuses',
      catalogBio,
      (k: Kit) => void k.host.authFaults.push({ refuse: 'This pack is not available.' }),
      'This pack is not available.',
    ],
    [
      'a transfer that is not retried',
      catalogBio,
      (k: Kit) =>
        void k.host.transferFaults.push(
          new TransferError('badStatus', 'https://cdn.example/packs/b-bio.zip?signature=s1', { status: 404 }),
        ),
      'Unexpected error: TransferError: badStatus (404) for https://cdn.example/packs/b-bio.zip?***',
    ],
  ])('%s: failed with its message, the row available', async (_what, request, arrange, message) => {
    const k = await kit();
    arrange(k);
    expect((await stagesOf(k.installer(), request)).at(-1)).toBe(`failed: ${message}`);
    expect(await row(k.db, 'bio')).toMatchObject({ status: 'available', name: 'Biology' });
    expect(warnings()).toEqual([expect.stringMatching(/^\[installer\] install "bio" failed /)]);
  });

  it.each([[''], ['.'], ['..'], ['a/b'], ['a\\b']])(
    "slug %j: refused with the slug guard's message, its row available",
    async (slug) => {
      const k = await kit();
      const stages = await stagesOf(k.installer(), InstallRequest.byCode(slug));
      expect(stages).toEqual([`failed: Not a pack slug: ${JSON.stringify(slug)}`]);
      expect((await row(k.db, slug))?.status).toBe('available');
    },
  );

  it('an archive that is no ZIP archive: deleted, so the next run downloads it afresh', async () => {
    const k = await kit();
    const junk = new InstallRequest({ slug: 'junk', title: 'Junk', bundleId: 'b-junk' });
    k.host.authFaults.push({ checksum: null });
    const stages = await stagesOf(k.installer(), junk);
    expect(stages.at(-1)).toBe(
      'failed: Unexpected error: ArchiveError: The file is not a ZIP archive (no central directory)',
    );
    expect(await k.files.exists('/documents/downloads/junk.zip')).toBe(false);
    expect((await row(k.db, 'junk'))?.status).toBe('available');

    k.host.authFaults.push({ checksum: null });
    await stagesOf(k.installer(), junk);
    expect(k.host.transfers.map((t) => t.from)).toEqual([null, null]);
  });

  it('a file that cannot be written: the archive is kept for the next try', async () => {
    const k = await kit();
    const full: SpawnUnzip = (_job, port) => {
      port.postMessage({
        type: 'failed',
        error: { name: 'QuotaExceededError', message: 'The disk is full.' },
      });
      return { crashed: new Promise<never>(() => {}), terminate: () => {} };
    };
    const stages = await stagesOf(k.installer({ spawnUnzip: full }), catalogBio);
    expect(stages.at(-1)).toBe('failed: Unexpected error: QuotaExceededError: The disk is full.');
    expect(await k.files.length(ARCHIVE)).toBe(size);
  });

  it('a worker that dies: failed with its error', async () => {
    const k = await kit();
    const dies: SpawnUnzip = () => ({
      crashed: Promise.reject(new Error('The unzip worker failed: out of memory')),
      terminate: () => {},
    });
    const stages = await stagesOf(k.installer({ spawnUnzip: dies }), catalogBio);
    expect(stages.at(-1)).toBe('failed: Unexpected error: Error: The unzip worker failed: out of memory');
  });

  it('drops progress reports that are not two whole numbers', async () => {
    const k = await kit();
    const chatty: SpawnUnzip = (job, port) => {
      for (const noise of [[1], [1, 2, 3], ['1', '2'], [1.5, 2], [-1, 2], { done: 1 }, 'two'])
        port.postMessage(noise);
      return inProcessUnzip(k.files)(job, port);
    };
    const stages = await stagesOf(k.installer({ spawnUnzip: chatty }), catalogBio);
    expect(stages.filter((s) => s.startsWith('extracting'))).toEqual(UNPACKING);
  });

  it('ends the stream with an error when the row cannot be marked available', async () => {
    const k = await kit();
    k.host.authFaults.push({ refuse: 'Gone.' });
    k.driver.beforeExecute = (request) => {
      if (request.steps.some((s) => s.sql.startsWith('insert into "content_packages"')))
        throw new Error('disk I/O error');
      return request;
    };
    await expect(stagesOf(k.installer(), catalogBio)).rejects.toThrow('disk I/O error');
  });
});

describe('reinstalling', () => {
  it('starts from an empty pack directory, so nothing of the old version survives', async () => {
    const k = await kit();
    await k.files.mkdir(`${DIR}/lecture`);
    await k.files.write(`${DIR}/lecture/old.md`, strToU8('from version 1'));
    await k.files.write(`${DIR}/main.exs`, strToU8('the database of version 1'));
    await stagesOf(k.installer(), catalogBio);
    expect(await k.files.exists(`${DIR}/lecture`)).toBe(false);
    expect(new TextDecoder().decode(k.files.bytes(`${DIR}/main.exs`))).toBe('the database of version 2');
  });

  it('takes an installed pack out of the installed list once authorised, until a run ends well', async () => {
    const k = await kit();
    await k.db.insert(
      k.db.contentPackages,
      ContentPackagesCompanion.insert({
        slug: 'bio',
        name: 'Biology',
        status: 'installed',
        version: '1.0.0',
      }),
    );
    let release = () => {};
    k.host.holdHalfway = new Promise((resolve) => (release = resolve));
    const installer = k.installer();
    const stages = stagesOf(installer, catalogBio);
    await expect.poll(() => k.host.transfers.length).toBe(1);
    expect(await row(k.db, 'bio')).toMatchObject({ status: 'downloading', version: '1.0.0' });
    installer.cancel();
    release();
    expect((await stages).at(-1)).toBe(`paused ${half}/${size}`);
    expect((await row(k.db, 'bio'))?.status).toBe('available');
  });

  it('rewrites the pack directory and finishes with the guard of its readers, in that order', async () => {
    const k = await kit();
    const events: string[] = [];
    const guard: PackRewriteGuard = async (slug, rewrite) => {
      events.push(`guard ${slug}`);
      await rewrite();
      events.push(`released ${slug} (${(await row(k.db, slug))?.status})`);
    };
    await stagesOf(k.installer({ guardRewrite: guard }), catalogBio);
    expect(events).toEqual([
      'guard bio',
      'released bio (downloading)',
      'guard bio',
      'released bio (installed)',
    ]);
  });
});
