/*
 * Drives the practice screens in a browser and checks them from two sides: what the page shows,
 * and the session read through the app's hooks. Most tests start with withPack, which leaves a
 * signed-in student on a practice page, and then startQuick, which leads to the first question;
 * the hub tests seed storage and load the page directly. The screen numbers questions from 1 and
 * the session from 0, so expectations built on a session index add one. Keys only reach the exam
 * screen while no text field has the focus, which the answering helper takes care of.
 */
import type { Locator, Page } from '@playwright/test';
import { inApp, navigateInApp, openSignedIn, preference, seedStorage } from './support/app';
import { installSamplePack } from './support/content';
import { expect, test } from './support/fixtures';
import type { LearnerApiClient } from './support/learner-api-client';

// Practice over the sample sciences pack, installed through the real installer: the hub, the
// quick set-up, the exam screen with its keys, back guard and navigator, and the speed quiz's
// clock.

/** A new student, signed in, with the sample sciences pack installed and active, on `path`. */
async function withPack(page: Page, api: LearnerApiClient, path = '/workspace/practice') {
  // The order matters: the pack is installed in the signed-in app, and the page under test opens
  // last, when the pack is already there.
  await openSignedIn(page, api, await api.newStudent(), '/dashboard');
  await installSamplePack(page);
  await navigateInApp(page, path);
}

/**
 * Null when no session is running, as after a discard. Callers that write `!` count on being
 * inside a run.
 */
const session = (page: Page) => inApp(page, (hooks) => hooks.practice.session());
/**
 * A number, not a list: 0 while a session runs or after it is discarded, 1 once it has been
 * submitted or has run out of time.
 */
const storedSessions = (page: Page) => inApp(page, (hooks) => hooks.practice.storedSessions());
const position = (page: Page) => page.getByTestId('question-position');
/** The question page shown: the others are hidden and take no input. */
const shownPage = (page: Page) => page.getByRole('group', { name: /^Question \d+$/ });
/**
 * `letter` is the letter on screen, not the stored one; the session's `shownOptions` maps the
 * first to the second. The search stays within the shown page because each question has its own
 * row A.
 */
const optionRow = (page: Page, letter: string): Locator =>
  shownPage(page).locator(`[data-letter="${letter}"]`);

/** Opens a quick set-up of `type` from the hub and starts it; waits for the first question. */
async function startQuick(page: Page, type: string) {
  await navigateInApp(page, `/workspace/practice/quick?type=${type}`);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/workspace\/practice\/run$/);
  // The total is left open because it depends on the type: the daily challenge has 10 questions, a
  // random set 20.
  await expect(position(page)).toContainText('Question 1 of');
}

/** Moves on (by N) to the first question from here answered by options; gives its index. */
async function toChoiceQuestion(page: Page): Promise<number> {
  // Leaves only at a question with options. In a set without one, the wait for a number past the
  // last question fails, so the loop can't run forever.
  for (;;) {
    const now = (await session(page))!;
    if (Object.keys(now.shownOptions).length > 0) return now.currentIndex;
    await page.keyboard.press('n');
    // The index counts from 0, so the next question's number is the index plus 2: from index 0 the
    // line must turn to "Question 2 of". Without this wait the next pass could read the old index
    // and press the key twice.
    await expect(position(page)).toContainText(`Question ${now.currentIndex + 2} of`);
  }
}

/** Answers the question shown: option A, or a few words typed in its field. */
async function answer(page: Page) {
  // Read before answering: it tells which kind of question this is, and its index is the one the
  // poll below looks for.
  const now = (await session(page))!;
  if (Object.keys(now.shownOptions).length > 0) {
    await page.keyboard.press('a');
  } else {
    await shownPage(page).getByRole('textbox', { name: 'Your answer' }).fill('an answer');
    // back to the screen's keys
    await position(page).click();
  }
  // The answer may reach the session a moment after the key or the text, so this waits before the
  // caller moves on. It only asks for an entry to exist; on a question answered earlier it passes
  // at once.
  await expect.poll(async () => (await session(page))!.answers[now.currentIndex] !== undefined).toBe(true);
}

test.describe('the practice hub', () => {
  // Puts the signed-in state, the pack and the active subject matter in storage before the page is
  // loaded. Without `mode` the preference is left out altogether, so the hub has to show its own
  // default.
  const start = (page: Page, mode?: string) =>
    seedStorage(page, [
      ['vendrel.e2e.session', 'signed-in'],
      ['vendrel.e2e.packs', JSON.stringify(['bio'])],
      preference('pref.active_content_slug', 'string', 'bio'),
      ...(mode ? [preference('pref.practice_mode', 'string', mode)] : []),
    ]);
  // Matches the start of the button's name, so text after the title does no harm. `name` goes into
  // the pattern as it is and must hold no regex signs.
  const card = (page: Page, name: string) =>
    page.getByRole('group', { name: 'Mode' }).getByRole('button', { name: new RegExp(`^${name}`) });

  test('has "Exam" chosen before any choice, and "Study" survives a reload', async ({ page }) => {
    await start(page);
    // The address asks for study mode, yet Exam is expected below: the query doesn't choose the
    // mode on the hub.
    await page.goto('/workspace/practice?topicId=4&mode=study');
    await expect(card(page, 'Exam')).toHaveAttribute('aria-pressed', 'true');
    await card(page, 'Study').click();
    await expect(card(page, 'Study')).toHaveAttribute('aria-pressed', 'true');
    // The seed holds no mode, so after the reload "Study" can only come from what the click saved.
    await page.reload();
    await expect(card(page, 'Study')).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, 'Exam')).toHaveAttribute('aria-pressed', 'false');
  });

  test('each kind of practice opens its route, and back returns to the hub', async ({ page }) => {
    await start(page);
    await page.goto('/workspace/practice');
    // Each pattern ends with `$`, so a route with anything more after it doesn't pass.
    const kinds: [string, RegExp][] = [
      ['Subject practice', /\/workspace\/practice\/subject$/],
      ['Topic practice', /\/quick\?type=topic$/],
      ['Random practice', /\/quick\?type=random$/],
      ['Fix your mistakes', /\/quick\?type=incorrect$/],
      ['Bookmarks', /\/quick\?type=bookmarks$/],
      ['Daily challenge', /\/quick\?type=daily$/],
      ['Speed quiz', /\/quick\?type=speed$/],
      ['AI question generator', /\/workspace\/practice\/ai-generator$/],
    ];
    for (const [name, url] of kinds) {
      await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
      await expect(page).toHaveURL(url);
      await page.goBack();
      // The `$` tells the hub from the pages below it, whose addresses start the same way. The
      // next button of the list is on the hub, so each round has to end here.
      await expect(page).toHaveURL(/\/workspace\/practice$/);
      await expect(page.getByRole('heading', { name: 'What do you want to practise?' })).toBeVisible();
    }
  });
});

test.describe('the quick practice set-up', () => {
  test('titles, number fields and hidden values', async ({ page, api }) => {
    // With no type in the address the page is titled as random practice; an unknown type, tried at
    // the end, gets the general title instead.
    await withPack(page, api, '/workspace/practice/quick');
    await expect(page.getByRole('heading', { level: 1, name: 'Random practice' })).toBeVisible();
    const howMany = page.getByRole('textbox', { name: 'How many' });
    // The field corrects itself to the range 1 to 200: 250 becomes 200 and 0 becomes 1.
    await howMany.fill('250');
    await expect(howMany).toHaveValue('200');
    await howMany.fill('0');
    await expect(howMany).toHaveValue('1');
    await howMany.clear();
    // `clear` leaves the focus in the field, and the text arrives there in one piece without key
    // presses. Leading zeros go: 007 reads 7.
    await page.keyboard.insertText('007');
    await expect(howMany).toHaveValue('7');

    await page.getByRole('button', { name: 'In order' }).click();
    await page.getByRole('textbox', { name: 'Start at #' }).fill('42');
    // "All" makes both numbers pointless, so the fields disappear. Their values must outlive that:
    // 7 and 42 are back once a set number is chosen again.
    await page.getByRole('button', { name: 'All' }).click();
    await expect(howMany).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Start at #' })).toBeHidden();
    await page.getByRole('button', { name: 'A set number' }).click();
    await expect(howMany).toHaveValue('7');
    await expect(page.getByRole('textbox', { name: 'Start at #' })).toHaveValue('42');

    await navigateInApp(page, '/workspace/practice/quick?type=whatever');
    // `exact` is needed because names otherwise match in part and without regard to case, so
    // "Random practice" would pass as "Practice".
    await expect(page.getByRole('heading', { level: 1, name: 'Practice', exact: true })).toBeVisible();
    await expect(page.getByText('A mixed set drawn from every subject in this pack.')).toBeVisible();
  });

  test('a topic must be chosen before Start', async ({ page, api }) => {
    await withPack(page, api, '/workspace/practice/quick?type=topic');
    const topic = page.getByRole('combobox', { name: 'Topic' });
    await expect(topic).toBeVisible();
    // No letter or digit in the box means that no topic has been picked in advance.
    await expect(topic).not.toHaveText(/\w/);
    await expect(page.getByRole('button', { name: 'Start' })).toBeDisabled();
    await topic.click();
    // Any topic will do, so the test doesn't depend on the names in the pack.
    await page.getByRole('option').first().click();
    await expect(page.getByRole('button', { name: 'Start' })).toBeEnabled();
  });

  test('a new account has no mistakes to fix: the snack bar, and the set-up stays', async ({ page, api }) => {
    await withPack(page, api, '/workspace/practice/quick?type=incorrect');
    // Start can be pressed although the set is empty: the lack of questions only shows when the
    // set is built.
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByText('No questions available for this set.')).toBeVisible();
    await expect(page).toHaveURL(/\/quick\?type=incorrect$/);
    await expect(page.getByRole('button', { name: 'Start' })).toBeEnabled();
  });

  test('a second Start while building does nothing', async ({ page, api }) => {
    await withPack(page, api, '/workspace/practice/quick?type=random');
    // The second click comes before the exam screen has had time to replace the set-up.
    await page.getByRole('button', { name: 'Start' }).dblclick();
    await expect(position(page)).toHaveText('Question 1 of 20');
    // Starting a session stores nothing; only a finished one counts.
    expect(await storedSessions(page)).toBe(0);
    // the set-up gave its place to the exam screen: back asks before leaving the session
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Leave this session?' })).toBeVisible();
  });
});

test.describe('the exam screen', () => {
  test('the daily challenge by keyboard', async ({ page, api }) => {
    // Wide enough for the side panel, where the question's square is looked up further down.
    await page.setViewportSize({ width: 1000, height: 800 });
    await withPack(page, api);
    await startQuick(page, 'daily');
    await expect(position(page)).toHaveText('Question 1 of 10');

    // A picks the option shown as A, whatever its stored letter (on the first question with options)
    const at = await toChoiceQuestion(page);
    // Maps the letters on screen to the stored ones. If the option shown as A is stored as C,
    // `shown.A` is "C", and that is what `chosen` must hold.
    const shown = (await session(page))!.shownOptions;
    await page.keyboard.press('a');
    await expect(optionRow(page, 'A')).toHaveAttribute('aria-pressed', 'true');
    expect((await session(page))!.answers[at]!.chosen).toBe(shown.A);

    // Both pairs of keys are tried: from index 0 the line reads 2, 3, 2 and 1. Two more questions
    // must follow the one at `at`, so it can be 7 at most.
    await page.keyboard.press('ArrowRight');
    await expect(position(page)).toHaveText(`Question ${at + 2} of 10`);
    await page.keyboard.press('n');
    await expect(position(page)).toHaveText(`Question ${at + 3} of 10`);
    await page.keyboard.press('ArrowLeft');
    await expect(position(page)).toHaveText(`Question ${at + 2} of 10`);
    await page.keyboard.press('p');
    await expect(position(page)).toHaveText(`Question ${at + 1} of 10`);

    // The comma after the number keeps "Question 1" from matching "Question 10" as well.
    const square = page
      .getByRole('complementary')
      .getByRole('button', { name: new RegExp(`^Question ${at + 1},`) });
    await expect(square).toHaveAttribute('data-look', 'answered');
    await page.keyboard.press('Control+b');
    // The question is still answered, but the flag wins in how its square looks.
    await expect(square).toHaveAttribute('data-look', 'flagged');
    expect((await session(page))!.flagged).toEqual([at]);
    // With Control the key flags, alone it picks option B. In exam mode a later pick replaces the
    // earlier one.
    await page.keyboard.press('b');
    expect((await session(page))!.answers[at]!.chosen).toBe(shown.B);

    // questions 1 to 7 answered, the last three not
    for (let i = at; i > 0; i--) await page.keyboard.press('p');
    await expect(position(page)).toHaveText('Question 1 of 10');
    // Each round answers one question and moves on, so the loop ends on question 8. The count of
    // three left over also needs `at` to be below 7, since that question already has its answer.
    for (let i = 0; i < 7; i++) {
      await answer(page);
      await page.keyboard.press('n');
    }
    await page.keyboard.press('n');
    await page.keyboard.press('n');
    await expect(position(page)).toHaveText('Question 10 of 10');
    await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Submit test?' });
    await expect(dialog).toContainText(
      'You still have 3 unanswered questions. They will be marked as skipped.',
    );
    await dialog.getByRole('button', { name: 'Keep going' }).click();
    // From question 10 this goes back to 9 and then 8 and answers both, which leaves only question
    // 10 open.
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('p');
      await answer(page);
    }
    // The key asks to submit from any question, here from number 8, while the button was checked
    // on the last one.
    await page.keyboard.press('s');
    await expect(dialog).toContainText(
      'You still have 1 unanswered question. They will be marked as skipped.',
    );
    await dialog.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page).toHaveURL(/\/workspace\/practice\/results$/);
    // Polled, as the session may be stored slightly after the results page opens.
    await expect.poll(() => storedSessions(page)).toBe(1);
  });

  test('an "n" typed in a theory answer stays text', async ({ page, api }) => {
    await withPack(page, api);
    // Starts the session through the hook, without a set-up page; the run page then opens on it.
    await inApp(page, (hooks) => hooks.practice.startSubjectSession(1, 2));
    await navigateInApp(page, '/workspace/practice/run');
    await expect(position(page)).toHaveText('Question 1 of 3');
    // If the session had no theory question this would be -1, and the check for "Question 0 of 3"
    // below would fail.
    const theoryAt = (await session(page))!.types.indexOf('theory');
    for (let i = 0; i < theoryAt; i++) await page.keyboard.press('n');
    await expect(position(page)).toHaveText(`Question ${theoryAt + 1} of 3`);
    const answer = shownPage(page).getByRole('textbox', { name: 'Your answer' });
    await answer.click();
    // `type` presses key after key, so the "n" and the "p" really pass the screen's key handling;
    // `fill` would set the text without those presses.
    await page.keyboard.type('n then p');
    await expect(answer).toHaveValue('n then p');
    await expect(position(page)).toHaveText(`Question ${theoryAt + 1} of 3`);
    expect((await session(page))!.answers[theoryAt]!.typed).toBe('n then p');
  });

  test('study mode shows the answer and why, and locks the question', async ({ page, api }) => {
    await withPack(page, api);
    // The mode is chosen on the hub, where withPack ends, and has to be set before the session
    // starts.
    await page
      .getByRole('group', { name: 'Mode' })
      .getByRole('button', { name: /^Study/ })
      .click();
    await startQuick(page, 'random');
    expect((await session(page))!.mode).toBe('study');
    await toChoiceQuestion(page);
    await optionRow(page, 'A').click();
    const looks = await shownPage(page)
      .locator('[data-letter]')
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.look));
    // Option A may be right or wrong. Either way the right option has to be marked, so "correct"
    // must appear, while "wrong" is allowed but not required.
    expect(looks).toContain('correct');
    expect(looks.filter((look) => look !== 'neutral').length).toBeGreaterThanOrEqual(1);
    expect(looks.every((look) => ['correct', 'wrong', 'neutral'].includes(look!))).toBe(true);
    await expect(shownPage(page).getByRole('region', { name: 'Why' })).toBeVisible();
    // The lock shows in two ways: another option can't be picked, and the answer can't be cleared.
    await expect(optionRow(page, 'B')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Clear answer' })).toHaveCount(0);
  });

  test('the back guard: the browser back asks, "Discard & exit" saves nothing', async ({ page, api }) => {
    // Narrow enough that the side panel is missing at first; the test widens the window later.
    await page.setViewportSize({ width: 800, height: 800 });
    await withPack(page, api);
    await startQuick(page, 'random');
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Leave this session?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep going' }).click();
    // Staying has to keep the address too, although the browser had already been told to go back.
    await expect(page).toHaveURL(/\/workspace\/practice\/run$/);
    // the top bar's arrow asks too
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep going' }).click();
    await expect(page).toHaveURL(/\/workspace\/practice\/run$/);

    // on question 7, the window widens and the side panel appears: still question 7
    for (let i = 0; i < 6; i++) await page.keyboard.press('n');
    await expect(position(page)).toHaveText('Question 7 of 20');
    await expect(page.getByRole('complementary', { name: 'Question navigator' })).toHaveCount(0);
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(page.getByRole('complementary', { name: 'Question navigator' })).toBeVisible();
    await expect(shownPage(page)).toHaveAccessibleName('Question 7');
    await answer(page);
    const now = (await session(page))!;
    // Only index 6 may have an answer: had the new layout lost its place, the entry would sit
    // under another key. Object keys are strings, hence '6'.
    expect(Object.keys(now.answers)).toEqual(['6']);
    // Question 7 may be one with a typed answer, which has no chosen letter to compare.
    if (Object.keys(now.shownOptions).length > 0) expect(now.answers[6]!.chosen).toBe(now.shownOptions.A);

    await page.goBack();
    await dialog.getByRole('button', { name: 'Discard & exit' }).click();
    await expect(page).toHaveURL(/\/workspace\/practice$/);
    await expect(page.getByRole('heading', { name: 'What do you want to practise?' })).toBeVisible();
    // Discarding clears the running session as well as storing nothing.
    expect(await session(page)).toBeNull();
    expect(await storedSessions(page)).toBe(0);
  });

  test('the navigator: a sheet on phones, a side panel on wide windows', async ({ page, api }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await withPack(page, api);
    await startQuick(page, 'random');
    // On a narrow window the position in the bottom bar is a button that opens the sheet.
    await page.getByRole('button', { name: '1 / 20' }).click();
    const sheet = page.getByRole('dialog', { name: 'Questions' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Question 5, unanswered' }).click();
    await expect(sheet).toBeHidden();
    await expect(position(page)).toHaveText('Question 5 of 20');

    await page.setViewportSize({ width: 1280, height: 800 });
    const panel = page.getByRole('complementary', { name: 'Question navigator' });
    await panel.getByRole('button', { name: 'Question 12, unanswered' }).click();
    await expect(position(page)).toHaveText('Question 12 of 20');
    // Unlike the sheet, the panel stays open after a jump.
    await expect(panel).toBeVisible();
    await expect(page.getByTestId('bottom-bar-position')).toHaveText('12 / 20');
    // With the panel there, the position is plain text and no longer a button.
    await expect(page.getByRole('button', { name: '12 / 20' })).toHaveCount(0);
  });
});

test('the speed quiz runs out on its own clock', async ({ page, api }) => {
  // Installed before the app is opened, so that the quiz's timers run on this clock.
  await page.clock.install();
  await withPack(page, api);
  await startQuick(page, 'speed');
  const timer = page.getByRole('timer');
  // The installed clock still flows in real time, so a stalled machine can read a few seconds late
  await expect(timer).toHaveText(/^0(5:00|4:[45]\d)$/);
  await expect(timer).toHaveAttribute('data-urgent', 'false');
  // Four minutes pass at once: 5:00 becomes 1:00, and the same slack reaches down to 0:40.
  await page.clock.runFor(240_000);
  await expect(timer).toHaveText(/^0(1:00|0:[45]\d)$/);
  await expect(timer).toHaveAttribute('data-urgent', 'true');
  const danger = await timer.locator('span').evaluate((el) => getComputedStyle(el).color);
  const plain = await page.getByTestId('question-position').evaluate((el) => getComputedStyle(el).color);
  // Compares the computed colours, so the urgent state must be visible and not just an attribute.
  expect(danger).not.toBe(plain);
  // At most a minute is left, so this minute ends the quiz. Nobody presses Submit, and no dialog
  // may ask about the open questions.
  await page.clock.runFor(60_000);
  await expect(page).toHaveURL(/\/workspace\/practice\/results$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => storedSessions(page)).toBe(1);
});

test('screenshots of the practice screens', async ({ page, api }) => {
  await withPack(page, api);
  const shots = [
    ['hub', '/workspace/practice'],
    ['setup', '/workspace/practice/quick?type=random'],
  ] as const;
  // One account serves both themes, so each round has to end back on the hub with no session left.
  // Together they give twelve pictures: per theme, three screens at two widths.
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    // past the theme's blend and the last dialog's fade
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.waitForTimeout(400);
    for (const [width, height, device] of [
      [412, 860, 'phone'],
      [1000, 800, 'tablet'],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const [name, path] of shots) {
        await navigateInApp(page, path);
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        await page.screenshot({ path: `test-results/screenshots/practice-${name}-${device}-${theme}.png` });
      }
    }
    await startQuick(page, 'random');
    // Gives the navigator something to show: a key press for option B on question 1, then a flag
    // on question 2.
    await page.keyboard.press('b');
    await page.keyboard.press('n');
    await page.keyboard.press('Control+b');
    for (const [width, height, device] of [
      [412, 860, 'phone'],
      [1000, 800, 'tablet'],
    ] as const) {
      await page.setViewportSize({ width, height });
      // The resize happens during the session; the picture waits until question 2 is shown in the
      // new layout.
      await expect(position(page)).toHaveText('Question 2 of 20');
      await page.screenshot({ path: `test-results/screenshots/practice-exam-${device}-${theme}.png` });
    }
    // Going back brings up the guard's question; discarding frees the next theme from this
    // session.
    await page.goBack();
    await page.getByRole('button', { name: 'Discard & exit' }).click();
    await expect(page).toHaveURL(/\/workspace\/practice$/);
  }
});
