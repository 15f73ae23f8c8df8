import { asyncFamily, asyncProvider } from '@/core/di/registry';
import { ContentPaths } from '@/data/local/content-db/content-paths';
import { log } from '@/core/logging/app-logger';
import { ContentReader } from '@/data/local/content-db/content-reader';
import { activeContentControllerProvider } from './active-content-controller';

/** One reader per pack, opened on first request and kept for the life of the app. */
export const contentReaderProvider = asyncFamily('contentReaderProvider', async (ref, slug: string) => {
  let disposed = false;
  let reader: ContentReader | undefined = undefined;
  const close = (open: ContentReader) =>
    open
      .close()
      .catch((error: unknown) =>
        log.w(`closing the reader of "${slug}" failed`, { error, tag: 'content-db' }),
      );
  // registered before the open, so a reader that arrives after the registry let go is closed too
  ref.onDispose(() => {
    disposed = true;
    if (reader) void close(reader);
  });
  await ContentPaths.ensureInitialised();
  reader = await ContentReader.open(slug, ContentPaths.mainExs(slug));
  if (disposed) void close(reader);
  return reader;
});

/**
 * The active pack's reader, or none while no pack is active; computed again for each new
 * active pack, while the previous pack's reader stays open in its own entry.
 */
export const activeContentReaderProvider = asyncProvider<ContentReader | null>(
  'activeContentReaderProvider',
  async (ref) => {
    const pack = ref.watch(activeContentControllerProvider);
    if (!pack) return null;
    return ref.watch(contentReaderProvider(pack.slug));
  },
);
