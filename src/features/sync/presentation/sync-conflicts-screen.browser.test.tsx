import { describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { overrideWithValue, Registry } from '@/core/di/registry';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { pullDown, renderScreen } from '@/ui/testing/screen-under-test';
import {
  syncConflictsControllerProvider,
  syncConflictsProvider,
} from '../application/sync-conflicts-providers';
import type { SyncConflictsController } from '../application/sync-conflicts-controller';
import type { SyncConflictItem } from '../domain/sync-conflict-item';
import { SyncConflictsScreen } from './sync-conflicts-screen';

interface Row {
  id: string;
  entity: string;
  entityId: string;
  localPayloadJson: string;
  remotePayloadJson: string;
  remoteVersion: number;
}

const bookmarkConflict: Row = {
  id: 'c1',
  entity: 'bookmark',
  entityId: 'bm-0192',
  localPayloadJson: '{"type":"question","referenceId":"12","title":"Osmosis","deleted":false}',
  remotePayloadJson:
    '{"bundleId":"waec-bio","type":"question","referenceId":"12","title":"Osmosis (revised)","page":null}',
  remoteVersion: 3,
};
const progressConflict: Row = {
  id: 'c2',
  entity: 'progress',
  entityId: 'pr-1',
  localPayloadJson: '{"status":"in_progress","completionPercentage":40.0,"currentPage":3,"completed":false}',
  remotePayloadJson: '{"status":"in_progress","completionPercentage":40,"currentPage":3,"completed":false}',
  remoteVersion: 2,
};

async function show(rows: Row[], resolve: (item: SyncConflictItem, keepLocal: boolean) => Promise<void>) {
  const reads = { count: 0, fail: false };
  const db = {
    syncConflicts: {},
    select: async () => {
      reads.count += 1;
      if (reads.fail) throw new Error('database closed');
      return [...rows];
    },
  } as unknown as UserDatabase;
  const registry = new Registry([
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(syncConflictsControllerProvider, { resolve } as SyncConflictsController),
  ]);
  const screen = await renderScreen('/settings/sync-conflicts', SyncConflictsScreen, registry);
  return { screen, reads, registry };
}

describe('SyncConflictsScreen', () => {
  it('shows the empty state, and a pull reads the list again', async () => {
    const { screen, reads } = await show([], async () => {});
    await expect.element(screen.getByRole('heading', { name: 'Sync conflicts' })).toBeVisible();
    await expect.element(screen.getByText('Nothing to resolve')).toBeVisible();
    await expect
      .element(
        screen.getByText(
          "When the same thing is edited on two devices while offline, you'll pick which version to keep here.",
        ),
      )
      .toBeVisible();
    expect(reads.count).toBe(1);
    await pullDown();
    await expect.poll(() => reads.count).toBe(2);
    await cleanup();
  });

  it('lists each field of both sides in character order, marking the ones that differ', async () => {
    const { screen } = await show(
      [bookmarkConflict, progressConflict, { ...progressConflict, id: 'c3', entity: 'quiz' }],
      async () => {},
    );
    const bookmark = screen.getByRole('region', { name: 'Bookmark bm-0192' });
    await expect.element(bookmark).toBeVisible();
    const rows = [...bookmark.element().querySelectorAll('[data-testid^="diff-"]')];
    expect(rows.map((r) => r.getAttribute('data-testid'))).toEqual([
      'diff-bundleId',
      'diff-deleted',
      'diff-page',
      'diff-referenceId',
      'diff-title',
      'diff-type',
    ]);
    expect(rows.map((r) => [r.textContent, r.getAttribute('data-differs')])).toEqual([
      ['bundleIdthis device: —server: waec-bio', 'true'],
      ['deletedthis device: falseserver: —', 'true'],
      ['pagethis device: —server: —', 'false'],
      ['referenceIdthis device: 12server: 12', 'false'],
      ['titlethis device: Osmosisserver: Osmosis (revised)', 'true'],
      ['typethis device: questionserver: question', 'false'],
    ]);
    const percent = screen
      .getByRole('region', { name: 'Study progress pr-1' })
      .getByTestId('diff-completionPercentage');
    await expect.element(percent).toHaveTextContent('completionPercentagethis device: 40.0server: 40');
    expect(getComputedStyle(percent.element().firstElementChild!).fontWeight).toBe('600');
    await expect.element(screen.getByRole('region', { name: 'quiz pr-1' })).toBeVisible();
    await page.screenshot({ path: '../../../../test-results/sync-conflicts-screen.png' });
    await cleanup();
  });

  it('shows progress while resolving, and on failure the reason with the buttons back', async () => {
    let fail!: (error: Error) => void;
    const calls: [string, boolean][] = [];
    const { screen } = await show([bookmarkConflict], (item, keepLocal) => {
      calls.push([item.id, keepLocal]);
      return new Promise((_, reject) => (fail = reject));
    });
    await screen.getByRole('button', { name: 'Keep server' }).click();
    await expect.element(screen.getByRole('progressbar', { name: 'Resolving' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Keep this device' }).query()).toBeNull();
    fail(new Error('offline'));
    await expect.element(screen.getByText("Couldn't resolve it: Error: offline")).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Keep this device' })).toBeVisible();
    expect(calls).toEqual([['c1', false]]);
    await cleanup();
  });

  it('shows nothing and changes nothing when the screen is left while a resolution is under way', async () => {
    let fail!: (error: Error) => void;
    const { screen } = await show([bookmarkConflict], () => new Promise((_, reject) => (fail = reject)));
    await screen.getByRole('button', { name: 'Keep this device' }).click();
    await expect.element(screen.getByRole('progressbar', { name: 'Resolving' })).toBeVisible();
    await cleanup();
    const errors: unknown[] = [];
    const listen = (e: ErrorEvent | PromiseRejectionEvent) => errors.push(e);
    window.addEventListener('error', listen);
    window.addEventListener('unhandledrejection', listen);
    fail(new Error('offline'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    window.removeEventListener('error', listen);
    window.removeEventListener('unhandledrejection', listen);
    expect(errors).toEqual([]);
    expect(page.getByText(/Couldn't resolve it/).query()).toBeNull();
  });

  it('offers a retry when the list cannot be read, and shows the list once it can', async () => {
    const rows: Row[] = [];
    const { screen, reads, registry } = await show(rows, async () => {});
    await expect.element(screen.getByText('Nothing to resolve')).toBeVisible();
    reads.fail = true;
    registry.invalidate(syncConflictsProvider);
    await expect.element(screen.getByText('Something went wrong. Please try again.')).toBeVisible();
    reads.fail = false;
    rows.push(bookmarkConflict);
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('region', { name: 'Bookmark bm-0192' })).toBeVisible();
    await cleanup();
  });
});
