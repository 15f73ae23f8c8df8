import { describe, expect, it } from 'vitest';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { ApiAppException, NetworkAppException } from '@/core/errors/app-exception';
import { notificationApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { NotificationApi } from '@/data/remote/learner-api/services/notification-api';
import { notificationUnreadCountProvider } from './notification-providers';

const countFrom = (unreadCount: () => Promise<number>) =>
  new Registry([
    overrideWithValue(notificationApiProvider, { unreadCount } as unknown as NotificationApi),
  ]).read(notificationUnreadCountProvider);

describe('notificationUnreadCountProvider', () => {
  it('gives the server count', async () => {
    expect(await countFrom(async () => 4)).toBe(4);
  });

  it.each([
    ['offline', new NetworkAppException('Could not reach the server.')],
    ['a server error', new ApiAppException('Server error', { statusCode: 500 })],
    ['anything else', new TypeError('boom')],
  ])('gives 0 on %s', async (_case, error) => {
    expect(await countFrom(() => Promise.reject(error))).toBe(0);
  });
});
