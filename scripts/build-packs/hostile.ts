import { strToU8 } from 'fflate';
import { fieldOf, packArchive, withField, zipEntries, type ArchiveEntry } from './archive';
import { contentFixture } from './fixtures';

/** One archive an installer must refuse or tame, with what makes it hostile. */
export interface HostileArchive {
  readonly file: string;
  readonly what: string;
  readonly bytes: Uint8Array;
}

/**
 * Archives for the installer's tests. Each but the unreadable ones holds a small valid pack
 * (`main.exs`, `search_index_metadata.json`) beside the entry that makes it hostile, so an
 * installer that skips or refuses that entry still has a pack to install.
 */
export async function hostileArchives(): Promise<HostileArchive[]> {
  const db = await contentFixture('version-0-three-tables');
  const meta = strToU8('{"embedding_model":"all-MiniLM-L6-v2","embedding_dim":384}\n');
  const pack: ArchiveEntry[] = [
    { name: 'main.exs', data: db },
    { name: 'search_index_metadata.json', data: meta },
  ];
  const withEntry = (...extra: ArchiveEntry[]) => zipEntries([...pack, ...extra]);
  const text = (s: string) => strToU8(s);
  const valid = packArchive(new Map(pack.map((e) => [e.name, e.data])));

  // an entry that says it is 1 KiB but inflates to 16 MiB
  const bombSize = 16 * 1024 * 1024;
  const bomb = withField(withEntry({ name: 'imgs/huge.png', data: new Uint8Array(bombSize) }), 'imgs/huge.png', 'size', 1024);

  const crc = fieldOf(valid, 'main.exs', 'crc');

  return [
    { file: 'parent-traversal.zip', what: 'an entry named ../evil.txt', bytes: withEntry({ name: '../evil.txt', data: text('outside') }) },
    { file: 'absolute-path.zip', what: 'an entry named /abs.txt', bytes: withEntry({ name: '/abs.txt', data: text('absolute') }) },
    { file: 'nested-traversal.zip', what: 'an entry named a/../../x.txt', bytes: withEntry({ name: 'a/../../x.txt', data: text('nested') }) },
    { file: 'backslash-traversal.zip', what: 'an entry named ..\\win.txt', bytes: withEntry({ name: '..\\win.txt', data: text('windows') }) },
    { file: 'drive-letter.zip', what: 'an entry named C:/x.txt', bytes: withEntry({ name: 'C:/x.txt', data: text('drive') }) },
    {
      file: 'symlink.zip',
      what: 'imgs/link, a symbolic link to ../../../outside (Unix mode 0120777)',
      bytes: withEntry({ name: 'imgs/link', data: text('../../../outside'), attributes: { os: 3, attrs: (0o120777 << 16) >>> 0 } }),
    },
    {
      file: 'directory-entries.zip',
      what: 'explicit directory entries lecture/ and imgs/ (harmless; they must not fail the install)',
      bytes: withEntry(
        { name: 'lecture/', data: new Uint8Array(), attributes: { os: 3, attrs: ((0o040755 << 16) | 0x10) >>> 0 } },
        { name: 'imgs/', data: new Uint8Array(), attributes: { os: 3, attrs: ((0o040755 << 16) | 0x10) >>> 0 } },
        { name: 'imgs/a.png', data: text('png') },
      ),
    },
    { file: 'oversized-entry.zip', what: `imgs/huge.png declares 1024 bytes and inflates to ${bombSize}`, bytes: bomb },
    { file: 'truncated.zip', what: 'a valid pack archive cut off in the middle of its data', bytes: valid.slice(0, Math.floor(valid.length / 2)) },
    { file: 'not-a-zip.zip', what: 'a text file, no archive at all', bytes: text('Not an archive.\n') },
    { file: 'bad-crc.zip', what: 'main.exs with a wrong CRC-32 in both headers', bytes: withField(valid, 'main.exs', 'crc', crc ^ 0xffffffff) },
    { file: 'unsupported-method.zip', what: 'main.exs stored with method 12 (bzip2)', bytes: withField(valid, 'main.exs', 'method', 12) },
    {
      file: 'nested-folder.zip',
      what: 'the whole pack inside a top-level folder sample-pack/',
      bytes: zipEntries(pack.map((e) => ({ ...e, name: `sample-pack/${e.name}` }))),
    },
  ];
}
