import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { RegistryScope } from '@/core/di/registry-react';
import { AppSnackbarHost, snackbarProvider } from '@/ui/feedback/app-snackbar';
import { Themed } from '@/ui/testing/themed';
import { notesTestRegistry } from '../application/testing/notes-test-registry';
import { BookmarkIconButton } from './bookmark-icon-button';

async function show(pack: string | null) {
  const setup = await notesTestRegistry();
  if (pack) await setup.select(pack);
  const screen = await render(
    <RegistryScope registry={setup.registry}>
      <Themed>
        <BookmarkIconButton
          refType="question"
          refId="5"
          title="Biology · Q5"
          questionType="theory"
          subject="Biology"
          season="2021"
          tooltip="Bookmark this question"
        />
        <AppSnackbarHost />
      </Themed>
    </RegistryScope>,
  );
  // every message shown, as the one-second snack bar may be gone before a slow check looks
  const shown: [string, number][] = [];
  setup.registry.listen(snackbarProvider, (message) => {
    if (message) shown.push([message.text, message.durationMs]);
  });
  return { ...setup, screen, shown };
}

describe('BookmarkIconButton', () => {
  afterEach(async () => {
    await cleanup();
  });

  it('bookmarks and removes, confirming each for one second', async () => {
    const { screen, db, shown } = await show('waec-bio');
    await screen.getByRole('button', { name: 'Bookmark this question' }).click();
    await expect.poll(() => shown).toEqual([['Bookmarked', 1000]]);
    const remove = screen.getByRole('button', { name: 'Remove bookmark' });
    await expect.element(remove).toHaveAttribute('aria-pressed', 'true');
    expect(await db.select(db.bookmarks)).toMatchObject([
      {
        refType: 'question',
        refId: '5',
        questionType: 'theory',
        title: 'Biology · Q5',
        subject: 'Biology',
        season: '2021',
      },
    ]);
    await remove.click();
    await expect
      .poll(() => shown)
      .toEqual([
        ['Bookmarked', 1000],
        ['Bookmark removed', 1000],
      ]);
    await expect.element(screen.getByRole('button', { name: 'Bookmark this question' })).toBeVisible();
  });

  it('writes and shows nothing while no pack is active', async () => {
    const { screen, db, syncRuns, shown } = await show(null);
    await screen.getByRole('button', { name: 'Bookmark this question' }).click();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shown).toEqual([]);
    expect(await db.select(db.bookmarks)).toEqual([]);
    expect(syncRuns.count).toBe(0);
  });
});
