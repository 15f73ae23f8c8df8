import { useWatch } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { contentStorageProvider } from './content-storage-provider';

/**
 * The directory the images of pack `slug` are read from; none without a slug, or while pack
 * paths are not known yet (then the text still shows, only its pack images do not).
 */
export function usePackImagesDir(slug: string | null | undefined): string | undefined {
  const { paths } = useWatch(contentStorageProvider);
  if (!slug) return undefined;
  try {
    return paths.imagesDir(slug);
  } catch (error) {
    log.w('pack images unavailable', { error, tag: 'content' });
    return undefined;
  }
}
