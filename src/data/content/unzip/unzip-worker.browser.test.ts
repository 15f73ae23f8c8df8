import { beforeAll, describe, expect, it } from 'vitest';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { PackageInstaller } from '../package-installer';
import { opfsTree } from '../testing/opfs-tree';
import { spawnUnzipWorker } from './spawn-unzip-worker';

// The unzip worker in a real Chromium: the builder's hostile archives unpacked from the private
// file system by a fresh worker each, with its reports crossing over the message port.
const files = new OpfsPackFiles();
const unused = () => {
  throw new Error('not used by an unpacking');
};
const installer = new PackageInstaller(
  async () => null,
  { authorizeDownload: unused, authorizeUnlisted: unused },
  { downloadResilient: unused, sha256Of: unused },
  {} as UserDatabase,
  {
    files,
    paths: new PackPathBuilder(async () => ''),
    spawnUnzip: spawnUnzipWorker,
    maxUnpackedBytes: 4 * 1024 * 1024,
  },
);

const fetchBytes = async (path: string) => {
  const response = await fetch(`/server/.packs/${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status} (run npm run build:packs)`);
  return new Uint8Array(await response.arrayBuffer());
};

let run = 0;
async function unpack(file: string) {
  const slug = `unzip-${Date.now()}-${++run}`;
  const archive = `/downloads/${slug}.zip`;
  const dir = `/contents/${slug}`;
  await files.mkdir('/downloads');
  await files.mkdir('/contents');
  await files.write(archive, await fetchBytes(`hostile/${file}`));
  const before = await opfsTree();
  const reports: [number, number][] = [];
  let outcome: { written: number } | { error: Error };
  try {
    outcome = {
      written: await installer._extract(archive, dir, (done, total) => reports.push([done, total])),
    };
  } catch (error) {
    outcome = { error: error as Error };
  }
  const after = await opfsTree();
  const added = after.filter((path) => !before.includes(path));
  return {
    outcome,
    reports,
    outside: added.filter((path) => !path.startsWith(`${dir}/`)),
    inside: added
      .filter((path) => path.startsWith(`${dir}/`) && path !== `${dir}/`)
      .map((path) => path.slice(dir.length + 1)),
    archiveKept: await files.exists(archive),
  };
}

let hostile: string[];
beforeAll(async () => {
  hostile = ((await (await fetch('/server/.packs/hostile/index.json')).json()) as { file: string }[]).map(
    (h) => h.file,
  );
});

describe('the unzip worker', () => {
  it('knows every hostile archive the builder makes', () => {
    expect(hostile.sort()).toEqual(
      [
        'absolute-path.zip',
        'backslash-traversal.zip',
        'bad-crc.zip',
        'content.zip',
        'directory-entries.zip',
        'drive-letter.zip',
        'nested-folder.zip',
        'nested-traversal.zip',
        'not-a-zip.zip',
        'oversized-entry.zip',
        'parent-traversal.zip',
        'symlink.zip',
        'truncated.zip',
        'unsupported-method.zip',
      ].sort(),
    );
  });

  it.each([
    ['parent-traversal.zip'],
    ['absolute-path.zip'],
    ['nested-traversal.zip'],
    ['backslash-traversal.zip'],
    ['drive-letter.zip'],
    ['symlink.zip'],
  ])('%s: writes only the pack, inside its directory, and counts only its files', async (file) => {
    const result = await unpack(file);
    expect(result).toEqual({
      outcome: { written: 2 },
      reports: [
        [0, 2],
        [1, 2],
        [2, 2],
      ],
      outside: [],
      inside: ['main.exs', 'search_index_metadata.json'],
      archiveKept: true,
    });
  });

  it('unpacks a well-formed pack whose file names hold markup whole, each name as written', async () => {
    const result = await unpack('content.zip');
    const lecture =
      'lecture/Untrusted <img src=x onerror="window.__vendrelContentHits=(window.__vendrelContentHits||0)+1">topic.pdf';
    expect([result.outcome, result.outside]).toEqual([{ written: 4 }, []]);
    expect(result.inside).toEqual(
      expect.arrayContaining(['main.exs', 'search_index_metadata.json', lecture]),
    );
  });

  it('creates the explicit directories without counting them', async () => {
    const result = await unpack('directory-entries.zip');
    expect([result.outcome, result.outside, result.inside.sort()]).toEqual([
      { written: 3 },
      [],
      ['imgs/', 'imgs/a.png', 'lecture/', 'main.exs', 'search_index_metadata.json'],
    ]);
  });

  it.each([
    ['oversized-entry.zip', 'The archive entry "imgs/huge.png" unpacks to more than its declared 1024 bytes'],
    ['truncated.zip', 'The file is not a ZIP archive (no central directory)'],
    ['not-a-zip.zip', 'The file is not a ZIP archive (too short)'],
    ['bad-crc.zip', 'The archive entry "main.exs" fails its CRC-32 check'],
    [
      'unsupported-method.zip',
      'The archive entry "main.exs" uses compression method 12, which is not supported',
    ],
  ])('%s: fails naming the fault, deletes the archive and writes nothing outside', async (file, message) => {
    const result = await unpack(file);
    expect(result.outcome).toEqual({ error: expect.objectContaining({ name: 'ArchiveError', message }) });
    expect([result.outside, result.archiveKept]).toEqual([[], false]);
  });
});
