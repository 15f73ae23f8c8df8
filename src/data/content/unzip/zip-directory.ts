import { ArchiveError, quoted } from './archive-error';
import type { ArchiveSource } from './archive-source';

/** One entry of an archive's central directory. */
export interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly encrypted: boolean;
  readonly crc: number;
  readonly compressedSize: number;
  /** The unpacked size the archive declares. */
  readonly size: number;
  readonly localHeaderOffset: number;
  readonly isDirectory: boolean;
  /** A symbolic link made on a Unix system: its content is a path, never a file of ours. */
  readonly isSymlink: boolean;
}

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const END_LENGTH = 22;
const MAX_COMMENT = 0xffff;
const CENTRAL_LENGTH = 46;
const UNIX = 3;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

const utf8 = new TextDecoder('utf-8');

/**
 * Reads the central directory (the ZIP format of the PKWARE application note): the end record
 * is found from the file's end (past any comment), then every entry header. Archives split over
 * several disks and ZIP64 archives are refused with a clear error; so is anything that does not
 * add up.
 */
export async function readZipDirectory(source: ArchiveSource): Promise<ZipEntry[]> {
  if (source.size < END_LENGTH) throw new ArchiveError('The file is not a ZIP archive (too short)');
  const tailLength = Math.min(source.size, END_LENGTH + MAX_COMMENT);
  const tailStart = source.size - tailLength;
  const tail = await source.read(tailStart, tailLength);
  const view = dataView(tail);
  let end = -1;
  for (let at = tail.length - END_LENGTH; at >= 0; at--) {
    if (
      view.getUint32(at, true) === END_SIGNATURE &&
      at + END_LENGTH + view.getUint16(at + 20, true) === tail.length
    ) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ArchiveError('The file is not a ZIP archive (no central directory)');

  const disk = view.getUint16(end + 4, true);
  const directoryDisk = view.getUint16(end + 6, true);
  const entriesHere = view.getUint16(end + 8, true);
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryOffset = view.getUint32(end + 16, true);
  const zip64 =
    (end >= 20 && view.getUint32(end - 20, true) === ZIP64_LOCATOR_SIGNATURE) ||
    count === 0xffff ||
    directorySize === 0xffffffff ||
    directoryOffset === 0xffffffff;
  if (zip64) throw new ArchiveError('ZIP64 archives are not supported');
  if (disk !== 0 || directoryDisk !== 0 || entriesHere !== count) {
    throw new ArchiveError('Archives split over several disks are not supported');
  }
  if (directoryOffset + directorySize > tailStart + end) {
    throw new ArchiveError('The ZIP central directory lies outside the archive');
  }

  const directory = await source.read(directoryOffset, directorySize);
  const dir = dataView(directory);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + CENTRAL_LENGTH > directory.length || dir.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw new ArchiveError('The ZIP central directory is damaged');
    }
    const madeBy = dir.getUint16(at + 4, true);
    const flags = dir.getUint16(at + 8, true);
    const nameLength = dir.getUint16(at + 28, true);
    const extraLength = dir.getUint16(at + 30, true);
    const commentLength = dir.getUint16(at + 32, true);
    const next = at + CENTRAL_LENGTH + nameLength + extraLength + commentLength;
    if (next > directory.length) throw new ArchiveError('The ZIP central directory is damaged');
    const name = utf8.decode(directory.subarray(at + CENTRAL_LENGTH, at + CENTRAL_LENGTH + nameLength));
    const compressedSize = dir.getUint32(at + 20, true);
    const size = dir.getUint32(at + 24, true);
    const localHeaderOffset = dir.getUint32(at + 42, true);
    if (compressedSize === 0xffffffff || size === 0xffffffff || localHeaderOffset === 0xffffffff) {
      throw new ArchiveError(`The archive entry ${quoted(name)} needs ZIP64, which is not supported`);
    }
    const unixMode = dir.getUint32(at + 38, true) >>> 16;
    entries.push({
      name,
      method: dir.getUint16(at + 10, true),
      encrypted: (flags & 1) !== 0,
      crc: dir.getUint32(at + 16, true),
      compressedSize,
      size,
      localHeaderOffset,
      isDirectory: name.endsWith('/') || name.endsWith('\\'),
      isSymlink: madeBy >> 8 === UNIX && (unixMode & S_IFMT) === S_IFLNK,
    });
    at = next;
  }
  return entries;
}

export function dataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
