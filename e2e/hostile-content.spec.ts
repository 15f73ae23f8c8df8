import type { Page } from '@playwright/test';
import { CONTENT_HIT_COUNTER, FOREIGN_HOST, HOSTILE_SUMMARY } from '../scripts/build-packs/hostile-content';
import { expect, test } from './support/fixtures';
import { navigateInApp, openSignedIn } from './support/app';
import { installUnlistedPack } from './support/content';

// Every screen that shows text of a pack or of the AI, opened on the hostile content pack (and
// a hostile summary reply): no script of it may run, no dialog open and no request leave for
// another host. Screens that come later and show such text add their cases here.

interface Watch {
  /** Requests for any host but this machine's, each aborted. */
  readonly foreign: string[];
  readonly dialogs: string[];
}

async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { foreign: [], dialogs: [] };
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    async (route) => {
      seen.foreign.push(route.request().url());
      await route.abort();
    },
  );
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

const hits = (page: Page) =>
  page.evaluate(
    (name) => (window as unknown as Record<string, number | undefined>)[name] ?? 0,
    CONTENT_HIT_COUNTER,
  );

/** Taps every link of the page that does not lead to the web or to mail, as a curious student would. */
async function tapEveryOtherLink(page: Page) {
  await page.evaluate(() => {
    for (const link of document.querySelectorAll('a, [href]')) {
      const href = link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '';
      if (/^(?:https?|mailto):/.test(href.trim())) continue;
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  });
}

async function expectNothingRan(page: Page, seen: Watch) {
  // give late loads and timers their chance
  await page.waitForTimeout(500);
  expect(await hits(page)).toBe(0);
  expect(seen.dialogs).toEqual([]);
  expect(seen.foreign).toEqual([]);
}

test('the hostile content pack runs nothing and reaches no other host on any classroom screen', async ({
  page,
  api,
}) => {
  const seen = await watch(page);
  await openSignedIn(page, api, await api.newStudent(), '/dashboard');
  await installUnlistedPack(page, 'hostile-content');

  await navigateInApp(page, '/workspace/classroom');
  const subject = page.getByRole('list', { name: 'Subjects' }).getByRole('listitem');
  await expect(subject).toContainText('Hostile <img src=x onerror=');
  await subject.click();
  await expect(page.getByRole('button', { name: /^Untrusted <img src=x onerror=/ })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expectNothingRan(page, seen);

  const tiles = page.getByRole('listitem');
  for (const kind of ['Web', 'Notes', 'Text', 'Cards', 'PDF']) {
    await tiles
      .filter({ has: page.getByText(new RegExp(`^${kind}( · |$)`)) })
      .first()
      .click();
    await expect(page).toHaveURL(/\/material\/\d+$/);
    if (kind === 'Cards') {
      for (const card of [1, 2, 3]) {
        await expect(page.getByText(`Card ${card} of 3`)).toBeVisible();
        await page
          .getByRole('region', { name: 'Flashcards' })
          .getByRole('button')
          .nth(card - 1)
          .click();
        if (card < 3) await page.getByRole('button', { name: 'Next' }).click();
      }
    } else if (kind === 'PDF') {
      await expect(page.getByText('Page 1 / 10')).toBeVisible();
    } else {
      await expect(page.getByRole('button', { name: 'Mark as done' })).toBeVisible();
      await expect(page.getByText(/Intro to the hostile lesson|Web link/).first()).toBeVisible();
    }
    await tapEveryOtherLink(page);
    await expectNothingRan(page, seen);
    await page.goBack();
  }
});

test('a hostile AI summary runs nothing and loads nothing from another host', async ({ page, api }) => {
  const seen = await watch(page);
  await openSignedIn(page, api, await api.newStudent(), '/dashboard');
  await installUnlistedPack(page, 'hostile-content');
  await navigateInApp(page, '/workspace/classroom/subject/1');
  await page
    .getByRole('listitem')
    .filter({ has: page.getByText(/^Notes( · |$)/) })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Mark as done' })).toBeVisible();

  api.setFault('POST /ai/generate', {
    status: 200,
    body: { success: true, data: { text: HOSTILE_SUMMARY } },
    times: 1,
  });
  await page.getByRole('button', { name: 'AI summary' }).click();
  await page.getByRole('button', { name: 'Generate' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Tracking pixel')).toBeVisible();
  await expect(sheet.locator('img')).toHaveCount(0);
  await tapEveryOtherLink(page);
  await expectNothingRan(page, seen);
  expect(HOSTILE_SUMMARY).toContain(FOREIGN_HOST);
});
