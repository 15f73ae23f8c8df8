import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { DISMISSED_ANNOUNCEMENTS_KEY, dismissedAnnouncementIdsProvider } from './announcements-providers';

export interface AnnouncementsDependencies {
  readonly prefs: KeyValueStore;
  readonly dismissedIds: () => ReadonlySet<string>;
  readonly invalidateDismissed: () => void;
}

/** Remembers closed announcements on the device; the list shown is worked out again, not fetched. */
export class AnnouncementsController extends StateController<null> {
  constructor(private readonly deps: AnnouncementsDependencies) {
    super(null);
  }

  async dismiss(id: string): Promise<void> {
    const ids = new Set(this.deps.dismissedIds());
    ids.add(id);
    await this.deps.prefs.setString(DISMISSED_ANNOUNCEMENTS_KEY, JSON.stringify([...ids]));
    this.deps.invalidateDismissed();
  }
}

export const announcementsControllerProvider = controllerProvider(
  'announcementsControllerProvider',
  (ref) =>
    new AnnouncementsController({
      prefs: ref.watch(keyValueStoreProvider),
      dismissedIds: () => ref.read(dismissedAnnouncementIdsProvider),
      invalidateDismissed: () => ref.registry.invalidate(dismissedAnnouncementIdsProvider),
    }),
  { autoDispose: true },
);
