import { asyncProvider } from '@/core/di/registry';
import type { ContentReader } from '@/data/local/content-db/content-reader';
import { activeContentControllerProvider } from './active-content-controller';
import { contentReaderProvider } from './content-reader-provider';

/**
 * The active pack's reader, or null with no active pack: every content consumer reads through
 * this. It follows the active pack; the previous pack's reader stays open in its own entry.
 */
export const activeContentReaderProvider = asyncProvider<ContentReader | null>(
  'activeContentReaderProvider',
  async (ref) => {
    const active = ref.watch(activeContentControllerProvider);
    return active ? ref.watch(contentReaderProvider(active.slug)) : null;
  },
);
