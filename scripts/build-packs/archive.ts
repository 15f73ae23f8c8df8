import { zipSync, type Zippable, type ZipAttributes } from 'fflate';

/**
 * Every entry carries this modification time. It is given in local time on purpose: the ZIP
 * format stores local date fields, so the same fields come out whatever the machine's zone.
 */
const FIXED_MTIME = new Date(2025, 0, 1, 12, 0, 0);

export interface ArchiveEntry {
  readonly name: string;
  readonly data: Uint8Array;
  readonly attributes?: ZipAttributes;
}

/** A deterministic archive: entries in the given order, one fixed time, maximum compression. */
export function zipEntries(entries: readonly ArchiveEntry[]): Uint8Array {
  const zippable: Zippable = {};
  for (const entry of entries) {
    if (entry.name in zippable) throw new Error(`Two archive entries named ${entry.name}`);
    zippable[entry.name] = [entry.data, { mtime: FIXED_MTIME, level: 9, ...entry.attributes }];
  }
  return zipSync(zippable, { mtime: FIXED_MTIME, level: 9 });
}

/** A pack's archive: the database first, then the index metadata, then the rest by name. */
export function packArchive(files: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const order = (name: string) => (name === 'main.exs' ? 0 : name === 'search_index_metadata.json' ? 1 : 2);
  const names = [...files.keys()].sort((a, b) => order(a) - order(b) || (a < b ? -1 : a > b ? 1 : 0));
  return zipEntries(names.map((name) => ({ name, data: files.get(name)! })));
}

/** Where one entry's headers sit in an archive, for the hostile variants that alter them. */
export interface EntryHeaders {
  readonly name: string;
  readonly local: number;
  readonly central: number;
}

export function entryHeaders(archive: Uint8Array): EntryHeaders[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const end = archive.length - 22;
  if (view.getUint32(end, true) !== 0x06054b50) throw new Error('No end of central directory (archive has a comment?)');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const out: EntryHeaders[] = [];
  for (let i = 0; i < count; i++) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error('Broken central directory');
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true);
    const comment = view.getUint16(at + 32, true);
    const name = new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength));
    out.push({ name, local: view.getUint32(at + 42, true), central: at });
    at += 46 + nameLength + extra + comment;
  }
  return out;
}

/** Header field offsets, relative to the local and the central header of an entry. */
export const FIELDS = {
  method: { local: 8, central: 10, bytes: 2 },
  crc: { local: 14, central: 16, bytes: 4 },
  compressedSize: { local: 18, central: 20, bytes: 4 },
  size: { local: 22, central: 24, bytes: 4 },
} as const;

/** A copy of the archive with one header field of one entry set, in both of its headers. */
export function withField(archive: Uint8Array, entry: string, field: keyof typeof FIELDS, value: number): Uint8Array {
  const out = archive.slice();
  const view = new DataView(out.buffer);
  const headers = entryHeaders(out).find((h) => h.name === entry);
  if (!headers) throw new Error(`No entry ${entry}`);
  const { local, central, bytes } = FIELDS[field];
  for (const at of [headers.local + local, headers.central + central]) {
    if (bytes === 2) view.setUint16(at, value, true);
    else view.setUint32(at, value >>> 0, true);
  }
  return out;
}

export function fieldOf(archive: Uint8Array, entry: string, field: keyof typeof FIELDS): number {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const headers = entryHeaders(archive).find((h) => h.name === entry);
  if (!headers) throw new Error(`No entry ${entry}`);
  const { central, bytes } = FIELDS[field];
  return bytes === 2 ? view.getUint16(headers.central + central, true) : view.getUint32(headers.central + central, true);
}
