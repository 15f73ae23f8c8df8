import { createContext, useContext, type ReactNode } from 'react';

/**
 * Reads files of an installed pack for the content renderer, which only asks for files
 * strictly inside the pack's images directory. The app supplies it over the pack file layer;
 * without one, pack images are not shown.
 */
export interface PackImageFiles {
  /** The bytes of the file at an absolute pack path; rejects when it cannot be read. */
  blob(path: string): Promise<Blob>;
}

const PackImageFilesContext = createContext<PackImageFiles | null>(null);

export function PackImageFilesScope({ files, children }: { files: PackImageFiles; children: ReactNode }) {
  return <PackImageFilesContext.Provider value={files}>{children}</PackImageFilesContext.Provider>;
}

export function usePackImageFiles(): PackImageFiles | null {
  return useContext(PackImageFilesContext);
}

// A blob read from a file has no type, and an image element shows SVG only when it is typed.
const mediaTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

/** The blob with the media type its file name implies, when it has none of its own. */
export function typedBlob(blob: Blob, path: string): Blob {
  if (blob.type) return blob;
  const type = mediaTypes[path.slice(path.lastIndexOf('.') + 1).toLowerCase()];
  return type ? new Blob([blob], { type }) : blob;
}
