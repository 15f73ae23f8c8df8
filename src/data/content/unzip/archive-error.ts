/**
 * The archive cannot be unpacked as it is: not a readable ZIP archive, a damaged or truncated
 * entry, a feature we do not read, or more bytes than its headers or our limits allow. Such an
 * archive fails the same way every time, so the installer deletes it instead of continuing it.
 */
export class ArchiveError extends Error {
  override readonly name = 'ArchiveError';
}

/** An entry's name as error texts quote it. */
export function quoted(name: string): string {
  return JSON.stringify(name);
}
