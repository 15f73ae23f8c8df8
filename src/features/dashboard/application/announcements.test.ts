import { describe, expect, it } from 'vitest';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { NetworkAppException } from '@/core/errors/app-exception';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { AnnouncementDto } from '@/data/remote/learner-api/dto/announcement-dto';
import { userApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { UserApi } from '@/data/remote/learner-api/services/user-api';
import { announcementsControllerProvider } from './announcements-controller';
import { DISMISSED_ANNOUNCEMENTS_KEY, visibleAnnouncementsProvider } from './announcements-providers';

const announcement = (id: string, priority: string, createdAt: string | null) =>
  AnnouncementDto.fromJson({ id, title: id, priority, createdAt });

/** The entries over a server answering `reply` (or failing with it), counting the requests. */
async function setup(reply: AnnouncementDto[] | Error, prefs: Record<string, string | number> = {}) {
  const requests = { count: 0 };
  const users = {
    announcements: async () => {
      requests.count += 1;
      if (reply instanceof Error) throw reply;
      return reply;
    },
  } as unknown as UserApi;
  const store = await KeyValueStore.create(new MemoryPreferencesBackend(prefs));
  const registry = new Registry([
    overrideWithValue(userApiProvider, users),
    overrideWithValue(keyValueStoreProvider, store),
  ]);
  // the banner observes the list while the dashboard is shown
  registry.listen(visibleAnnouncementsProvider, () => {});
  const visible = async () => (await registry.read(visibleAnnouncementsProvider)).map((a) => a.id);
  const dismiss = (id: string) => registry.read(announcementsControllerProvider.notifier).dismiss(id);
  return { registry, store, requests, visible, dismiss };
}

describe('visible announcements', () => {
  it.each([
    [
      'high, normal, then any other priority',
      [
        announcement('other', 'urgent', '2025-03-07T12:00:00Z'),
        announcement('normal', 'normal', '2025-03-06T12:00:00Z'),
        announcement('high', 'high', '2025-03-01T12:00:00Z'),
      ],
      ['high', 'normal', 'other'],
    ],
    [
      'a capital letter ranking with the other priorities',
      [announcement('High', 'High', '2025-03-07T00:00:00Z'), announcement('normal', 'normal', null)],
      ['normal', 'High'],
    ],
    [
      'newest first within a priority, undated last',
      [
        announcement('undated', 'normal', null),
        announcement('older', 'normal', '2025-01-01T00:00:00Z'),
        announcement('newer', 'normal', '2025-02-01T00:00:00Z'),
      ],
      ['newer', 'older', 'undated'],
    ],
  ])('are ordered %s', async (_case, reply, expected) => {
    const { visible } = await setup(reply);
    expect(await visible()).toEqual(expected);
  });

  it('are none when the request fails', async () => {
    const { visible } = await setup(new NetworkAppException('Could not reach the server.'));
    expect(await visible()).toEqual([]);
  });

  it('lose a dismissed one at once, without asking the server again', async () => {
    const { visible, dismiss, requests, store } = await setup([
      announcement('a-1', 'high', '2025-03-01T00:00:00Z'),
      announcement('a-2', 'normal', '2025-03-02T00:00:00Z'),
    ]);
    expect(await visible()).toEqual(['a-1', 'a-2']);
    await dismiss('a-1');
    expect(await visible()).toEqual(['a-2']);
    expect(requests.count).toBe(1);
    expect(store.getString(DISMISSED_ANNOUNCEMENTS_KEY)).toBe('["a-1"]');
  });

  it('store a double dismissal once, after the earlier ids', async () => {
    const { dismiss, store } = await setup([], { [DISMISSED_ANNOUNCEMENTS_KEY]: '["old",7]' });
    await dismiss('a-1');
    await dismiss('a-1');
    expect(store.getString(DISMISSED_ANNOUNCEMENTS_KEY)).toBe('["old","7","a-1"]');
  });

  it.each([
    ['text that is not JSON', '[not json'],
    ['JSON that is no array', '{"a-1":true}'],
    ['a value of another type', 3],
  ])('count %s as no dismissals, and the next dismissal writes a valid array', async (_case, stored) => {
    const { visible, dismiss, store } = await setup([announcement('a-1', 'high', null)], {
      [DISMISSED_ANNOUNCEMENTS_KEY]: stored,
    });
    expect(await visible()).toEqual(['a-1']);
    await dismiss('a-2');
    expect(store.getString(DISMISSED_ANNOUNCEMENTS_KEY)).toBe('["a-2"]');
  });
});
