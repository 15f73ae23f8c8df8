import { platformPackFiles } from '../pack-files/pack-files-platform';

const SEPARATOR = '/';

/**
 * Builds the paths of the pack directories and of the downloads directory under the
 * application documents directory. The builders touch no file; they fail until
 * `ensureInitialised` has completed once, so no path is ever guessed.
 */
export class PackPathBuilder {
  #docs: string | undefined;

  /** `documentsDirectory` asks the platform; it is called until one call succeeds. */
  constructor(private readonly documentsDirectory: () => Promise<string>) {}

  async ensureInitialised(): Promise<void> {
    if (this.#docs !== undefined) return;
    const docs = await this.documentsDirectory();
    // two first calls at once both ask; they store the same answer
    this.#docs ??= docs;
  }

  /** `contents/<slug>`: the pack directory, holding everything its archive had. */
  packageDir(slug: string): string {
    return join(this.docs(), 'contents', checkedSlug(slug));
  }

  mainExs(slug: string): string {
    return join(this.packageDir(slug), 'main.exs');
  }

  lectureDir(slug: string): string {
    return join(this.packageDir(slug), 'lecture');
  }

  lectureFile(slug: string, fileName: string): string {
    return join(this.lectureDir(slug), fileName);
  }

  imagesDir(slug: string): string {
    return join(this.packageDir(slug), 'imgs');
  }

  /** Archives being downloaded: `downloads/<slug>.zip` (named by the installer). */
  downloadsDir(): string {
    return join(this.docs(), 'downloads');
  }

  private docs(): string {
    if (this.#docs === undefined) throw new Error('Pack paths are not ready: ContentPaths.ensureInitialised has not completed');
    return this.#docs;
  }
}

/** A slug is exactly one path component, so no path built from it leaves its parent. */
export function checkedSlug(slug: string): string {
  if (slug === '' || slug === '.' || slug === '..' || slug.includes('/') || slug.includes('\\')) {
    throw new Error(`Not a pack slug: ${JSON.stringify(slug)}`);
  }
  return slug;
}

function join(...parts: string[]): string {
  return parts.join(SEPARATOR);
}

/** The process-wide builder: its documents path is set once and kept for the life of the app. */
export const ContentPaths = new PackPathBuilder(() => platformPackFiles().documentsDirectory());
