import { strToU8, zipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPackFiles } from '@/data/local/pack-files/pack-files.memory';
import { withField, zipEntries } from '../../../../scripts/build-packs/archive';
import { hostileArchives, type HostileArchive } from '../../../../scripts/build-packs/hostile';
import { ArchiveError } from './archive-error';
import { blobSource } from './archive-source';
import { PackFilesUnzipSink } from './testing/pack-files-unzip-sink';
import { unzipArchive } from './unzip-archive';

const DIR = '/documents/contents/pack';
const LIMIT = 64 * 1024 * 1024;

interface Unpacked {
  readonly written: number;
  readonly reports: [number, number][];
  /** Every path made, relative to the pack directory (directories end with "/"). */
  readonly made: string[];
  readonly files: MemoryPackFiles;
}

async function unpack(bytes: Uint8Array, maxUnpackedBytes = LIMIT): Promise<Unpacked> {
  const files = new MemoryPackFiles();
  await files.mkdir(DIR);
  const sink = new PackFilesUnzipSink(files);
  const reports: [number, number][] = [];
  try {
    const written = await unzipArchive(blobSource(new Blob([bytes as Uint8Array<ArrayBuffer>])), DIR, sink, {
      maxUnpackedBytes,
      onProgress: (done, total) => reports.push([done, total]),
    });
    return { written, reports, made: relative(sink.made), files };
  } catch (error) {
    // whatever was made before the failure must still lie inside the pack directory
    relative(sink.made);
    throw error;
  }
}

function relative(paths: readonly string[]): string[] {
  return paths.map((path) => {
    if (!path.startsWith(`${DIR}/`)) throw new Error(`wrote outside the pack directory: ${path}`);
    return path.slice(DIR.length + 1);
  });
}

const text = (files: MemoryPackFiles, name: string) =>
  new TextDecoder().decode(files.bytes(`${DIR}/${name}`));

let hostile: Map<string, HostileArchive>;
beforeAll(async () => {
  hostile = new Map((await hostileArchives()).map((a) => [a.file, a]));
});
const archive = (file: string) => hostile.get(file)!.bytes;

describe('unpacking the hostile archives', () => {
  it.each([
    ['parent-traversal.zip'],
    ['absolute-path.zip'],
    ['nested-traversal.zip'],
    ['backslash-traversal.zip'],
    ['drive-letter.zip'],
    ['symlink.zip'],
  ])('%s: writes the pack and skips the hostile entry, counting only what it writes', async (file) => {
    const { written, reports, made } = await unpack(archive(file));
    expect(made).toEqual(['main.exs', 'search_index_metadata.json']);
    expect(written).toBe(2);
    expect(reports).toEqual([
      [0, 2],
      [1, 2],
      [2, 2],
    ]);
  });

  it('creates explicit directories without counting them', async () => {
    const { written, reports, made } = await unpack(archive('directory-entries.zip'));
    expect(made.sort()).toEqual([
      'imgs/',
      'imgs/a.png',
      'lecture/',
      'main.exs',
      'search_index_metadata.json',
    ]);
    expect([written, reports[0]]).toEqual([3, [0, 3]]);
  });

  it('unpacks a pack nested in a folder as it stands', async () => {
    const { made } = await unpack(archive('nested-folder.zip'));
    expect(made).toEqual(['sample-pack/main.exs', 'sample-pack/search_index_metadata.json']);
  });

  it.each([
    [
      'oversized-entry.zip',
      /^The archive entry "imgs\/huge\.png" unpacks to more than its declared 1024 bytes$/,
    ],
    ['truncated.zip', /^The file is not a ZIP archive \(no central directory\)$/],
    ['not-a-zip.zip', /^The file is not a ZIP archive/],
    ['bad-crc.zip', /^The archive entry "main\.exs" fails its CRC-32 check$/],
    [
      'unsupported-method.zip',
      /^The archive entry "main\.exs" uses compression method 12, which is not supported$/,
    ],
  ])('%s: fails with an archive error naming the fault', async (file, message) => {
    const failure = await unpack(archive(file)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ArchiveError);
    expect((failure as Error).message).toMatch(message);
  });

  it('refuses an unsupported method before writing anything', async () => {
    const files = new MemoryPackFiles();
    await files.mkdir(DIR);
    const sink = new PackFilesUnzipSink(files);
    const source = blobSource(new Blob([archive('unsupported-method.zip') as Uint8Array<ArrayBuffer>]));
    await expect(
      unzipArchive(source, DIR, sink, { maxUnpackedBytes: LIMIT, onProgress: () => {} }),
    ).rejects.toThrow(ArchiveError);
    expect(sink.made).toEqual([]);
  });
});

describe('unpacking', () => {
  it('reads stored and deflated entries, empty files, names with ".." that stay inside, and a comment', async () => {
    const bytes = zipSync(
      {
        'stored.txt': [strToU8('kept as is'), { level: 0 }],
        'deflated.txt': [strToU8('squeezed '.repeat(500)), { level: 9 }],
        'empty.txt': new Uint8Array(),
        'a/../inside.txt': strToU8('inside'),
      },
      { comment: 'a comment at the end of the archive' },
    );
    const { files, made } = await unpack(bytes);
    expect(made).toEqual(['stored.txt', 'deflated.txt', 'empty.txt', 'inside.txt']);
    expect(text(files, 'stored.txt')).toBe('kept as is');
    expect(text(files, 'deflated.txt')).toBe('squeezed '.repeat(500));
    expect(files.bytes(`${DIR}/empty.txt`).length).toBe(0);
    expect(text(files, 'inside.txt')).toBe('inside');
  });

  it('writes every entry of a pack with more files than it opens ahead', async () => {
    const entries = Array.from({ length: 40 }, (_, i) => ({
      name: `imgs/${i}.txt`,
      data: strToU8(`image ${i} `.repeat(i)),
    }));
    const { files, written, reports } = await unpack(zipEntries(entries));
    expect([written, reports.at(-1)]).toEqual([40, [40, 40]]);
    for (const [i, entry] of entries.entries())
      expect(text(files, `imgs/${i}.txt`)).toBe(new TextDecoder().decode(entry.data));
  });

  it('lets a later entry of the same name replace the earlier one, counting both', async () => {
    const first = zipEntries([
      { name: 'x.txt', data: strToU8('first') },
      { name: 'y/../x.txt', data: strToU8('second') },
    ]);
    const { files, written } = await unpack(first);
    expect([written, text(files, 'x.txt')]).toEqual([2, 'second']);
  });

  it('refuses an archive whose declared sizes pass the limit, naming the entry, before writing', async () => {
    const bytes = zipEntries([
      { name: 'a.bin', data: new Uint8Array(600) },
      { name: 'b.bin', data: new Uint8Array(600) },
    ]);
    const failure = await unpack(bytes, 1000).catch((error: unknown) => error);
    expect((failure as Error).message).toBe(
      'The archive entry "b.bin" takes the archive past its limit of 1000 unpacked bytes',
    );
  });

  it.each([
    [
      'damaged deflate data',
      (zip: Uint8Array) => damageData(zip, 'big.txt'),
      /^The archive entry "big\.txt" is damaged/,
    ],
    [
      'a declared size larger than the data',
      (zip: Uint8Array) => withField(zip, 'big.txt', 'size', 20_000),
      /^The archive entry "big\.txt" is shorter than its declared 20000 bytes$/,
    ],
    [
      'a compressed size past the end of the file',
      (zip: Uint8Array) => withField(zip, 'big.txt', 'compressedSize', 1_000_000),
      /^The archive entry "big\.txt" is truncated$/,
    ],
    [
      'an encrypted entry',
      (zip: Uint8Array) => setCentral(zip, 'big.txt', 8, 1),
      /^The archive entry "big\.txt" is encrypted$/,
    ],
    [
      'a second disk',
      (zip: Uint8Array) => setEnd(zip, 4, 1),
      /^Archives split over several disks are not supported$/,
    ],
  ])('fails on %s', async (_what, spoil, message) => {
    const zip = zipEntries([{ name: 'big.txt', data: strToU8('lorem ipsum dolor '.repeat(600)) }]);
    await expect(unpack(spoil(zip))).rejects.toThrow(message);
  });
});

/** Flips bytes in the middle of an entry's compressed data. */
function damageData(zip: Uint8Array, name: string): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const start = 30 + view.getUint16(26, true) + view.getUint16(28, true);
  expect(new TextDecoder().decode(out.subarray(30, 30 + name.length))).toBe(name);
  const size = view.getUint32(18, true);
  for (let i = start + Math.floor(size / 3); i < start + Math.floor(size / 3) + 8; i++)
    out[i] = out[i]! ^ 0xff;
  return out;
}

/** Sets a 16-bit field of the only entry's central header (offset from the header's start). */
function setCentral(zip: Uint8Array, name: string, offset: number, value: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const central = view.getUint32(out.length - 22 + 16, true);
  expect(new TextDecoder().decode(out.subarray(central + 46, central + 46 + name.length))).toBe(name);
  view.setUint16(central + offset, value, true);
  return out;
}

function setEnd(zip: Uint8Array, offset: number, value: number): Uint8Array {
  const out = zip.slice();
  new DataView(out.buffer).setUint16(out.length - 22 + offset, value, true);
  return out;
}
