import { PackFileNotFoundError, pathParts } from './pack-files';

/** The origin's private file system, walked by path; shared by the main thread and the workers. */
export async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/** The directory at the parts, created on the way when asked; NotFound otherwise. */
export async function opfsDirectory(
  parts: readonly string[],
  options: { create?: boolean; path?: string } = {},
): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  for (const part of parts) {
    try {
      dir = await dir.getDirectoryHandle(part, { create: options.create === true });
    } catch (error) {
      throw notFoundAs(error, options.path ?? `/${parts.join('/')}`);
    }
  }
  return dir;
}

/** The file handle at an absolute path. */
export async function opfsFile(path: string, options: { create?: boolean } = {}): Promise<FileSystemFileHandle> {
  const parts = pathParts(path);
  const name = parts.pop();
  if (name === undefined) throw new Error('The root is not a file');
  const dir = await opfsDirectory(parts, { path });
  try {
    return await dir.getFileHandle(name, { create: options.create === true });
  } catch (error) {
    throw notFoundAs(error, path);
  }
}

/** NotFoundError (and a directory where a file was expected) read as "no file at the path". */
export function notFoundAs(error: unknown, path: string): unknown {
  if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
    return new PackFileNotFoundError(path);
  }
  return error;
}
