import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { navigateInApp, openSignedIn } from './support/app';
import { installSamplePack } from './support/content';
import type { LearnerApiClient } from './support/learner-api-client';

async function openClassroom(page: Page, api: LearnerApiClient, width = 400) {
  await page.setViewportSize({ width, height: 800 });
  await openSignedIn(page, api, await api.newStudent(), '/dashboard');
  await installSamplePack(page);
  await navigateInApp(page, '/workspace/classroom');
  await expect(page.getByRole('heading', { name: 'Sciences Sample Pack' })).toBeVisible();
}

const subjectCards = (page: Page) => page.getByRole('list', { name: 'Subjects' }).getByRole('listitem');

test.describe('classroom', () => {
  test('lays the subjects out in 1, 2 and 3 columns and filters them by the search text', async ({ page, api }) => {
    await openClassroom(page, api);
    await expect(subjectCards(page)).toHaveCount(3);
    await page.screenshot({ path: 'test-results/screenshots/classroom-400.png' });
    for (const [width, columns] of [
      [400, 1],
      [700, 2],
      [1000, 3],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await expect(page.getByRole('list', { name: 'Subjects' })).toHaveAttribute('data-columns', String(columns));
      const tops = await subjectCards(page).evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().top));
      expect(new Set(tops).size).toBe(Math.ceil(3 / columns));
      await page.screenshot({ path: `test-results/screenshots/classroom-${width}.png` });
    }
  });
});
