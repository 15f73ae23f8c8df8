import { keyValueStoreProvider } from '@/core/di/core-providers';
import { asyncProvider, provider } from '@/core/di/registry';
import { KeyValueTypeError } from '@/core/storage/key-value-store';
import type { AnnouncementDto } from '@/data/remote/learner-api/dto/announcement-dto';
import { userApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { decodeDismissedIds, visibleAnnouncements } from '../domain/announcement-order';

/** The ids of the announcements the student closed, in the order closed; never pruned. */
export const DISMISSED_ANNOUNCEMENTS_KEY = 'pref.dismissed_announcements';

/** The server's announcements; any failure (offline, a server error, a bad reply) is none. */
export const announcementsProvider = asyncProvider<AnnouncementDto[]>(
  'announcementsProvider',
  async (ref) => {
    try {
      return await ref.watch(userApiProvider).announcements();
    } catch {
      return [];
    }
  },
  { autoDispose: true },
);

export const dismissedAnnouncementIdsProvider = provider(
  'dismissedAnnouncementIdsProvider',
  (ref) => {
    try {
      return decodeDismissedIds(ref.watch(keyValueStoreProvider).getString(DISMISSED_ANNOUNCEMENTS_KEY));
    } catch (error) {
      // a value stored as another type is as unreadable as bad JSON
      if (error instanceof KeyValueTypeError) return new Set<string>();
      throw error;
    }
  },
  { autoDispose: true },
);

/** What the banner offers: the loaded announcements without the dismissed, most important first. */
export const visibleAnnouncementsProvider = asyncProvider<AnnouncementDto[]>(
  'visibleAnnouncementsProvider',
  async (ref) => {
    const dismissed = ref.watch(dismissedAnnouncementIdsProvider);
    return visibleAnnouncements(await ref.watch(announcementsProvider), dismissed);
  },
  { autoDispose: true },
);
