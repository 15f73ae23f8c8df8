import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { NotificationDto } from '@/data/remote/learner-api/dto/notification-dto';
import { notificationApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { NotificationApi } from '@/data/remote/learner-api/services/notification-api';
import { renderScreen } from '@/ui/testing/screen-under-test';
import { buildColorScheme } from '@/ui/theme/app-color-scheme';
import { AppSemanticColors } from '@/ui/theme/app-semantic-colors';
import { NotificationsScreen } from './notifications-screen';

afterEach(() => cleanup());

const item = (id: string, fields: Record<string, unknown> = {}) =>
  NotificationDto.fromJson({ id, title: `Title ${id}`, message: 'm', ...fields });

/** The screen over an inbox of `items`; `markRead` fails while `failing` says so. */
async function show(items: NotificationDto[], options: { failing?: boolean } = {}) {
  const calls: string[] = [];
  const api = {
    inbox: async () => {
      calls.push('inbox');
      return items;
    },
    unreadCount: async () => items.filter((n) => !n.isRead).length,
    markRead: async (id: string) => {
      calls.push(`markRead ${id}`);
      if (options.failing) throw new Error('offline');
    },
    markAllRead: async () => void calls.push('markAllRead'),
  } as unknown as NotificationApi;
  const registry = new Registry([overrideWithValue(notificationApiProvider, api)]);
  const screen = await renderScreen('/notifications', NotificationsScreen, registry, { width: 412 });
  await expect.element(screen.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  return { screen, calls };
}

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('NotificationsScreen', () => {
  it('takes the three-line layout only for a message longer than 40 characters', async () => {
    const { screen } = await show([
      item('forty', { message: 'x'.repeat(40) }),
      item('more', { message: 'x'.repeat(41) }),
    ]);
    await expect
      .element(screen.getByRole('listitem', { name: 'Title forty' }))
      .toHaveAttribute('data-lines', '2');
    await expect
      .element(screen.getByRole('listitem', { name: 'Title more' }))
      .toHaveAttribute('data-lines', '3');
  });

  it.each([
    ['success', 'CheckCircleRoundedIcon', AppSemanticColors.light.success],
    ['warning', 'WarningRoundedIcon', AppSemanticColors.light.warning],
    ['error', 'ErrorRoundedIcon', AppSemanticColors.light.danger],
    ['alert', 'ErrorRoundedIcon', AppSemanticColors.light.danger],
    ['Warning', 'CampaignRoundedIcon', buildColorScheme('light').primary],
    ['info', 'CampaignRoundedIcon', buildColorScheme('light').primary],
  ])('shows the type %j with its icon and colour', async (type, icon, colour) => {
    const { screen } = await show([item('n', { type })]);
    const svg = screen.getByRole('listitem').getByTestId(icon);
    await expect.element(svg).toBeInTheDocument();
    expect(getComputedStyle(svg.element()).color).toBe(rgb(colour));
  });

  it('keeps everything as it was when a mark fails', async () => {
    const { screen, calls } = await show([item('n-1')], { failing: true });
    await screen.getByRole('listitem', { name: 'Title n-1' }).getByRole('button').click();
    await expect.poll(() => calls).toEqual(['inbox', 'markRead n-1']);
    await expect.element(screen.getByTestId('unread-dot')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Mark all read' })).toBeVisible();
  });

  it('shows no "Mark all read", no dots and no tap when every item is read', async () => {
    const { screen } = await show([item('n-1', { isRead: true }), item('n-2', { isRead: true })]);
    await expect.element(screen.getByRole('listitem', { name: 'Title n-2' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Mark all read' }).query()).toBeNull();
    expect(screen.getByTestId('unread-dot').query()).toBeNull();
    expect(screen.getByRole('list').getByRole('button').query()).toBeNull();
  });
});
