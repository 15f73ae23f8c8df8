import { asyncFamily, provider, type Registry } from '@/core/di/registry';
import { log } from '@/core/logging/app-logger';
import { ContentReader } from '@/data/local/content-db/content-reader';
import { contentStorageProvider } from './content-storage-provider';

/**
 * The readers of one registry: which slugs have one open, the closes under way, and the slugs
 * whose directory is being deleted. A reader asked for during a deletion opens once it is done,
 * so nothing holds the pack's file while it goes.
 */
export class ContentReaders {
  readonly #open = new Map<string, Promise<ContentReader>>();
  readonly #closing = new Map<string, Promise<void>>();
  readonly #removals = new Map<string, Promise<void>>();

  async open(slug: string, open: () => Promise<ContentReader>): Promise<ContentReader> {
    const opened = (async () => {
      // a reader dropped just before is closed first; a deletion in progress runs to its end
      while (this.#removals.has(slug) || this.#closing.has(slug)) {
        await (this.#removals.get(slug) ?? this.#closing.get(slug));
      }
      return open();
    })();
    this.#open.set(slug, opened);
    return opened;
  }

  /** Closes the reader `opened` gave; `closed` resolves once its database is closed. */
  close(slug: string, opened: Promise<ContentReader>): Promise<void> {
    if (this.#open.get(slug) === opened) this.#open.delete(slug);
    const closing = opened
      .then(
        (reader) => reader.close(),
        () => {}, // a reader that never opened holds nothing
      )
      .catch((error: unknown) => log.w(`closing the reader of "${slug}" failed`, { error, tag: 'content' }))
      .finally(() => {
        if (this.#closing.get(slug) === closing) this.#closing.delete(slug);
      });
    this.#closing.set(slug, closing);
    return closing;
  }

  isOpen(slug: string): boolean {
    return this.#open.has(slug);
  }

  /** Holds back every new reader of `slug` until `remove` has finished. */
  async whileRemoving(slug: string, remove: () => Promise<void>): Promise<void> {
    let done = () => {};
    const removal = new Promise<void>((resolve) => (done = resolve));
    this.#removals.set(slug, removal);
    try {
      await remove();
    } finally {
      this.#removals.delete(slug);
      done();
    }
  }

  /** Waits for the close of `slug`'s reader, if one is under way. */
  async closed(slug: string): Promise<void> {
    await this.#closing.get(slug);
  }
}

export const contentReadersProvider = provider('contentReadersProvider', () => new ContentReaders());

/**
 * One opened reader per pack slug, kept for the life of the app (or until its pack is removed);
 * the registry's disposal closes it.
 */
export const contentReaderProvider = asyncFamily<string, ContentReader>(
  'contentReaderProvider',
  (ref, slug) => {
    const readers = ref.read(contentReadersProvider);
    const { platform, paths } = ref.read(contentStorageProvider);
    const opened = readers.open(slug, async () => {
      await paths.ensureInitialised();
      return ContentReader.open(slug, paths.mainExs(slug), platform);
    });
    ref.onDispose(() => void readers.close(slug, opened));
    return opened;
  },
);

/**
 * Runs `remove` (the deletion of `slug`'s directory) with the slug's reader closed and dropped,
 * and no new one opened until it is done; the next read opens the pack afresh. A screen that
 * still watches the reader gets the new one after the deletion: the caller moves the active
 * pack away first, so normally nothing does.
 */
export async function removeWithReaderClosed(
  registry: Registry,
  slug: string,
  remove: () => Promise<void>,
): Promise<void> {
  const readers = registry.read(contentReadersProvider);
  await readers.whileRemoving(slug, async () => {
    if (readers.isOpen(slug)) registry.invalidate(contentReaderProvider(slug));
    await readers.closed(slug);
    await remove();
  });
}
