import type { Locator, Page } from '@playwright/test';
import { inApp, navigateInApp, openSignedIn, pullDown } from './support/app';
import { installSamplePack } from './support/content';
import { expect, test } from './support/fixtures';
import type { LearnerApiClient } from './support/learner-api-client';
import { saveScreenshots } from './support/screenshots';

// A mock exam built on the subject set-up over the sample sciences pack (Physics, Chemistry and
// Biology, 2021 to 2023: Physics 2021 has 50 objective questions, Chemistry 2022 has 60, and
// Biology 2023 none at all), its results, the results list and the review of a stored session.

async function withPack(page: Page, api: LearnerApiClient, path: string) {
  await openSignedIn(page, api, await api.newStudent(), '/dashboard');
  await installSamplePack(page);
  await navigateInApp(page, path);
}

const session = (page: Page) => inApp(page, (hooks) => hooks.practice.session());
const storedSessions = (page: Page) => inApp(page, (hooks) => hooks.practice.storedSessions());
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const card = (page: Page, subject: string) => page.getByRole('region', { name: subject, exact: true });
const total = (page: Page) => page.getByTestId('test-total');
const field = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name });
const stat = (page: Page, label: string) => page.locator(`[data-stat="${label}"] [data-testid="stat-value"]`);

/** "Add a subject" (or another), then the subject and the year from their sheets. */
async function addYear(page: Page, subject: string, year: string) {
  await page.getByRole('button', { name: /^Add (a|another) subject$/ }).click();
  await sheet(page, 'Subjects').getByRole('button', { name: subject }).click();
  await sheet(page, `Years of ${subject}`).getByRole('button', { name: year }).click();
  await expect(card(page, subject).getByText(year, { exact: true })).toBeVisible();
}

async function openYear(page: Page, subject: string, year: string): Promise<Locator> {
  await card(page, subject).getByRole('button', { name: `Choose questions of ${year}` }).click();
  const opened = sheet(page, `${subject} · ${year}`);
  await expect(opened).toBeVisible();
  return opened;
}

/**
 * From the current question on, answers the first one that has a right option (or a wrong one)
 * by pressing its shown letter, and gives its index. Some sample questions name an answer that
 * none of their options has, and typed ones have no options: those are passed over.
 */
async function answer(page: Page, right: boolean): Promise<number> {
  for (;;) {
    const now = (await session(page))!;
    const option = Object.entries(now.shownOptions).find(([, stored]) =>
      right ? stored === now.correctLetter : stored !== now.correctLetter,
    );
    if (option) {
      await page.keyboard.press(option[0].toLowerCase());
      await expect.poll(async () => (await session(page))!.answers[now.currentIndex]?.chosen).toBe(option[1]);
      return now.currentIndex;
    }
    await page.keyboard.press('n');
    await expect.poll(async () => (await session(page))!.currentIndex).toBe(now.currentIndex + 1);
  }
}

/** Moves to the next question and waits until it is shown. */
async function next(page: Page) {
  const at = (await session(page))!.currentIndex;
  await page.keyboard.press('n');
  await expect.poll(async () => (await session(page))!.currentIndex).toBe(at + 1);
}

test('a timed mock exam of two subjects, from the set-up to its stored review', async ({ page, api }) => {
  // an install, a set-up, a session and three screens of results
  test.slow();
  await page.clock.install();
  await page.setViewportSize({ width: 1000, height: 860 });
  await withPack(page, api, '/workspace/practice/subject');
  await expect(page.getByRole('heading', { level: 1, name: 'Build a test' })).toBeVisible();
  await expect(total(page)).toHaveText('Add a subject to begin');

  // subjects in plain text order
  await page.getByRole('button', { name: 'Add a subject' }).click();
  await expect(sheet(page, 'Subjects').getByRole('button')).toHaveText(['Biology', 'Chemistry', 'Physics']);
  await page.keyboard.press('Escape');
  await addYear(page, 'Chemistry', '2022');
  await expect(card(page, 'Chemistry')).toContainText('60 obj · 0 theory');
  let year = await openYear(page, 'Chemistry', '2022');
  await expect(year).toContainText('60 available');
  await year.getByRole('button', { name: 'Amount' }).first().click();
  await expect(field(year, 'How many')).toHaveValue('40');
  await year.getByRole('button', { name: 'Done' }).click();
  await expect(year).toBeHidden();
  await expect(card(page, 'Chemistry')).toContainText('40 obj · 0 theory');

  await addYear(page, 'Physics', '2021');
  year = await openYear(page, 'Physics', '2021');
  const objective = year.getByRole('region', { name: 'Objective' });
  await objective.getByRole('button', { name: 'Amount' }).click();
  await year.getByRole('button', { name: 'In order' }).click();
  const startAt = field(objective, 'Start at #');
  await startAt.fill('0');
  await expect(startAt).toHaveValue('1');
  await startAt.fill('12');
  await expect(startAt).toHaveValue('11');
  await expect(objective).toContainText('Questions #11 → #50');
  await year.getByRole('region', { name: 'Theory' }).getByRole('button', { name: 'All' }).click();
  await year.getByRole('button', { name: 'Done' }).click();
  await expect(card(page, 'Physics')).toContainText('40 obj · 5 theory');
  await expect(total(page)).toHaveText('85 questions');

  const options = page.getByRole('region', { name: 'Test options' });
  await options.getByRole('button', { name: /^Timed/ }).click();
  await expect(options).toContainText('30 minutes');
  const minutes = field(options, 'Minutes');
  await minutes.fill('999');
  await expect(minutes).toHaveValue('360');
  await minutes.fill('45');
  await expect(options).toContainText('45 minutes');

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/workspace\/practice\/run$/);
  // Playwright's clock flows in real time until told to jump: a stalled machine may have let a few seconds pass
  await expect(page.getByRole('timer')).toHaveText(/^(45:00|44:[0-5]\d)$/);
  const navigator = page.getByRole('complementary', { name: 'Question navigator' });
  await expect(navigator.getByRole('heading')).toHaveText(['Chemistry · 2022', 'Physics · 2021']);

  await answer(page, true);
  await next(page);
  const wrongAt = await answer(page, false);
  await next(page);
  const flaggedAt = wrongAt + 1;
  await page.keyboard.press('Control+b');
  await expect.poll(async () => (await session(page))!.flagged).toEqual([flaggedAt]);
  await page.clock.runFor(600_000);
  await expect(page.getByRole('timer')).toHaveText(/^3[45]:\d\d$/);
  await page.keyboard.press('s');
  await page.getByRole('dialog', { name: 'Submit test?' }).getByRole('button', { name: 'Submit', exact: true }).click();

  await expect(page).toHaveURL(/\/workspace\/practice\/results$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Results' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  const marks = (await page.getByTestId('marks').textContent())!;
  const [, obtained, of, time] = /^(\d+) \/ (\d+) marks {2}· {2}(.+)$/.exec(marks)!;
  expect(time).toMatch(/^10m \d{1,2}s$/);
  await expect(page.getByTestId('score')).toHaveText(`${Math.round((Number(obtained) / Number(of)) * 100)}%`);
  const counts = { Correct: '1', Wrong: '1', Skipped: '78', Theory: '5' };
  for (const [label, value] of Object.entries(counts)) await expect(stat(page, label)).toHaveText(value);
  const review = page.getByRole('list', { name: 'Review' }).getByRole('button');
  await expect(review).toHaveCount(85);
  await expect(review.nth(flaggedAt)).toContainText(new RegExp(` {2}· {2}Q${flaggedAt + 1} {2}· {2}flagged$`));
  await review.nth(wrongAt).click();
  const wrong = sheet(page, 'Question review');
  await expect(wrong.getByText('Wrong', { exact: true })).toBeVisible();
  await expect(wrong.locator('[data-mark="correct"]')).toHaveCount(1);
  await expect(wrong.locator('[data-mark="chosen"]')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(wrong).toBeHidden();

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/workspace\/practice$/);
  expect(await session(page)).toBeNull();
  expect(await storedSessions(page)).toBe(1);

  // the results branch: the session first, in its band's colour, finished today
  await navigateInApp(page, '/workspace/results');
  const tiles = page.getByRole('list', { name: 'Past sessions' }).getByRole('button');
  await expect(tiles).toHaveCount(1);
  const score = tiles.first().getByTestId('session-score');
  const percent = Number((await score.textContent())!.replace('%', ''));
  await expect(score).toHaveAttribute('data-band', percent >= 70 ? 'success' : percent >= 40 ? 'warning' : 'danger');
  await expect(tiles.first()).toContainText('Chemistry, Physics');
  await expect(tiles.first().getByTestId('session-when')).toHaveText(
    /^Subject practice · 2022, 2021 · (1[0-2]|[1-9]):\d\d (AM|PM)$/,
  );
  await expect(tiles.first().getByLabel('5 theory answers not auto-graded')).toBeVisible();
  await tiles.first().click();
  await expect(page).toHaveURL(/\/workspace\/results\/session\/[^/]+$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Review' })).toBeVisible();
  for (const [label, value] of Object.entries(counts)) await expect(stat(page, label)).toHaveText(value);
  await expect(page.getByTestId('score')).toHaveText(`${percent}%`);
  await expect(page.getByRole('list', { name: 'Questions' }).getByRole('button')).toHaveCount(85);

  await navigateInApp(page, '/workspace/results/session/nope');
  await expect(page.getByText('Session not found')).toBeVisible();
});

test('set-up edge cases: an empty year, the last year, removing and clearing', async ({ page, api }) => {
  await withPack(page, api, '/workspace/practice');
  await page.getByRole('button', { name: /^Subject practice/ }).click();
  await addYear(page, 'Biology', '2023');
  const biology = card(page, 'Biology');
  await expect(biology).toContainText('0 obj · 0 theory');
  const year = await openYear(page, 'Biology', '2023');
  await expect(year.getByText('none in this year')).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(total(page)).toHaveText('Add a subject to begin');
  await expect(page.getByRole('button', { name: 'Start' })).toBeDisabled();

  await biology.getByRole('button', { name: 'Add a year' }).click();
  await expect(sheet(page, 'Years of Biology').getByRole('button')).toHaveText(['2022', '2021']);
  await sheet(page, 'Years of Biology').getByRole('button', { name: '2022' }).click();
  await biology.getByRole('button', { name: 'Add a year' }).click();
  await sheet(page, 'Years of Biology').getByRole('button', { name: '2021' }).click();
  await expect(biology.getByText('2021', { exact: true })).toBeVisible();
  await expect(biology.getByRole('button', { name: 'Add a year' })).toHaveCount(0);
  // a subject whose years are all in the test: nothing to choose
  await page.getByRole('button', { name: 'Add another subject' }).click();
  await expect(sheet(page, 'Subjects').getByRole('button', { name: 'Biology' }).getByLabel('Added')).toBeVisible();
  await sheet(page, 'Subjects').getByRole('button', { name: 'Biology' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await biology.getByRole('button', { name: 'Remove 2022' }).click();
  await expect(biology.getByText('2022', { exact: true })).toHaveCount(0);
  await expect(biology.getByText('2021', { exact: true })).toBeVisible();
  await biology.getByRole('button', { name: 'Remove Biology' }).click();
  await expect(biology).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add a subject' })).toBeVisible();

  await addYear(page, 'Physics', '2023');
  const options = page.getByRole('region', { name: 'Test options' });
  await options.getByRole('button', { name: /^Timed/ }).click();
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(card(page, 'Physics')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await expect(options).toContainText('30 minutes');

  await addYear(page, 'Physics', '2022');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/workspace\/practice$/);
  await page.getByRole('button', { name: /^Subject practice/ }).click();
  await expect(page.getByRole('button', { name: 'Add a subject' })).toBeVisible();
  await expect(options).toContainText('No time limit');
});

test('a review keeps to its own pack, and names a question the pack no longer has', async ({ page, api }) => {
  await withPack(page, api, '/workspace/practice');
  await inApp(page, (hooks) => hooks.practice.startSubjectSession(2, 1));
  await navigateInApp(page, '/workspace/practice/run');
  await page.keyboard.press('s');
  await page.getByRole('dialog', { name: 'Submit test?' }).getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await navigateInApp(page, '/workspace/results');
  await page.getByRole('list', { name: 'Past sessions' }).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/session\/[^/]+$/);
  const sessionId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  await inApp(page, (hooks, id) => hooks.practice.addAnswerRow(id, 987654), sessionId);
  await navigateInApp(page, '/workspace/results');
  await navigateInApp(page, `/workspace/results/session/${sessionId}`);
  const questions = page.getByRole('list', { name: 'Questions' }).getByRole('button');
  await expect(questions).toHaveCount(4);
  const titles = await questions.allTextContents();
  expect(titles[3]).toMatch(/^Question 987654/);

  // another pack becomes the active one while the review is open
  await installSamplePack(page, 'sample-arts');
  await expect.poll(() => inApp(page, (hooks) => hooks.content.activeSlug())).toBe('sample-arts');
  await expect(questions).toHaveText(titles);
  await questions.nth(3).click();
  await expect(sheet(page, 'Question review')).toContainText(
    'This question is no longer in the installed pack — it may have been updated since you took this session.',
  );
  await page.keyboard.press('Escape');
  await questions.nth(2).click();
  const theory = sheet(page, 'Question review');
  await expect(theory.getByText('Theory', { exact: true })).toBeVisible();
  await expect(theory.getByRole('region', { name: 'Correct answer' })).toHaveCount(0);
  await page.keyboard.press('Escape');

  // the results of the arts pack: none yet
  await navigateInApp(page, '/workspace/results');
  await expect(page.getByText('No sessions yet')).toBeVisible();
});

test('a new account has no sessions; pulling the list down reads it again', async ({ page, api }) => {
  await withPack(page, api, '/workspace/results');
  await expect(page.getByText('No sessions yet')).toBeVisible();
  await expect(page.getByText('Finish a practice set or a timed test and it will show up here.')).toBeVisible();
  await inApp(page, (hooks) =>
    hooks.performance.addSessions([{ completedAt: Date.now(), percentage: 69.5, contentSlug: 'sample-sciences' }]),
  );
  await expect(page.getByText('No sessions yet')).toBeVisible();
  await pullDown(page);
  const score = page.getByTestId('session-score');
  await expect(score).toHaveText('70%');
  await expect(score).toHaveAttribute('data-band', 'success');
});

test('the results route without a session', async ({ page, api }) => {
  await withPack(page, api, '/workspace/practice/results');
  await expect(page.getByText('No results to show')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/workspace\/practice$/);
});

test('screenshots of the set-up, the results, the list and the review', async ({ page, api }) => {
  test.setTimeout(180_000);
  await withPack(page, api, '/workspace/practice/subject');
  await addYear(page, 'Chemistry', '2022');
  await addYear(page, 'Physics', '2021');
  await addYear(page, 'Physics', '2023');
  await page.getByRole('region', { name: 'Test options' }).getByRole('button', { name: /^Timed/ }).click();
  const shoot = (name: string) => saveScreenshots(page, `mock-exam-${name}`);
  await shoot('setup');
  const year = await openYear(page, 'Physics', '2021');
  await year.getByRole('region', { name: 'Objective' }).getByRole('button', { name: 'Amount' }).click();
  await year.getByRole('button', { name: 'In order' }).click();
  await shoot('year-sheet');
  await year.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Add another subject' }).click();
  await shoot('subject-sheet');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/workspace\/practice\/run$/);
  await answer(page, true);
  await next(page);
  const wrongAt = await answer(page, false);
  await next(page);
  await page.keyboard.press('Control+b');
  await page.keyboard.press('s');
  await page.getByRole('dialog', { name: 'Submit test?' }).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByTestId('score')).toBeVisible();
  await shoot('results');
  await page.getByRole('list', { name: 'Review' }).getByRole('button').nth(wrongAt).click();
  await shoot('review-sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Done' }).click();
  await navigateInApp(page, '/workspace/results');
  await inApp(page, (hooks) =>
    hooks.performance.addSessions([
      { completedAt: Date.now() - 86_400_000 * 3, percentage: 45, contentSlug: 'sample-sciences' },
      { completedAt: Date.now() - 86_400_000 * 9, percentage: 22.4, contentSlug: 'sample-sciences' },
    ]),
  );
  await navigateInApp(page, '/workspace/practice');
  await navigateInApp(page, '/workspace/results');
  await expect(page.getByTestId('session-score')).toHaveCount(3);
  await shoot('list');
  await page.getByRole('list', { name: 'Past sessions' }).getByRole('button').first().click();
  await expect(page.getByTestId('score')).toBeVisible();
  await shoot('session-review');
});
