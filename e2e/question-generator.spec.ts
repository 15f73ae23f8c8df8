/*
 * Takes the question generator from its form through the quiz dialog to the history list, both
 * with quizzes made on the device and with ones from the online service. openGenerator brings each
 * test to the same form; the test then generates, works through the quiz in the dialog, and
 * compares what was kept with the list read through the app's hooks. Online replies come from the
 * `api` fixture. A special reply or a delay is set for one request only, so it has to be in place
 * before Generate is pressed.
 */
import type { Page } from '@playwright/test';
import { inApp, navigateInApp, openSignedIn } from './support/app';
import { installSamplePack } from './support/content';
import { expect, test } from './support/fixtures';
import type { LearnerApiClient } from './support/learner-api-client';
import { saveScreenshots } from './support/screenshots';

// Each test signs a student of its own in, installs the sample sciences pack through the real
// installer and opens the question generator. Biology's questions mix multiple choice with one
// typed answer in seven; its Genetics questions are all multiple choice.

const GENERATOR = '/workspace/practice/ai-generator';

async function openGenerator(page: Page, api: LearnerApiClient, prepare?: () => Promise<void>) {
  await openSignedIn(page, api, await api.newStudent({ name: 'quiz' }), '/dashboard');
  await installSamplePack(page);
  // Runs in the signed-in app after the install and before the generator opens, so whatever it
  // stores is there when the screen first reads its history.
  await prepare?.();
  // through the practice hub's AI tools card, as a student gets there
  await navigateInApp(page, '/workspace/practice');
  await page.getByRole('button', { name: /^AI question generator/ }).click();
  await expect(page).toHaveURL(new RegExp(`${GENERATOR}$`));
  await expect(page.getByRole('heading', { name: 'AI question generator' })).toBeVisible();
}

/**
 * The score opens as a second dialog while the quiz's own is still there; `first` keeps to the
 * quiz.
 */
const runner = (page: Page) => page.getByRole('dialog').first();
const questionLine = (page: Page) => runner(page).getByTestId('question-line');
/**
 * Gives a short summary of each kept quiz: title, topic, format and number of questions.
 */
const stored = (page: Page) => inApp(page, ({ quizzes }) => quizzes.stored());

/** Answers every question, with the first option or a few words, through Finish. */
async function answerToTheEnd(page: Page, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    // This wait must come before the options are counted, because `count` answers at once and
    // could still see the previous question.
    await expect(questionLine(page)).toContainText(`Question ${i} of ${count}`);
    const options = runner(page).getByRole('group', { name: 'Options' }).getByRole('button');
    // Any answer will do, right or wrong. The kind of question is decided each time, since one
    // quiz can mix options with typed answers.
    if ((await options.count()) > 0) await options.first().click();
    else await runner(page).getByRole('textbox', { name: 'Your answer' }).fill('photosynthesis');
    await runner(page).getByRole('button', { name: 'Check answer' }).click();
    // The button changes its name on the last question, so pressing it by name also checks that
    // the quiz ends after `count` questions.
    await runner(page)
      .getByRole('button', { name: i === count ? 'Finish' : 'Next question' })
      .click();
  }
}

/** What an AI reply to the next generation is, exactly. */
function nextAiReply(api: LearnerApiClient, text: string) {
  // `text` is passed on untouched inside a successful response, so a test can send malformed
  // content as well. After one request the usual replies are back.
  api.setFault('POST /ai/generate', { status: 200, body: { success: true, data: { text } }, times: 1 });
}

test.describe('question generator', () => {
  test('makes an on-device quiz of the first subject, takes it to the score and lists it first', async ({
    page,
    api,
  }) => {
    await openGenerator(page, api);
    await expect(page.getByRole('tab', { name: 'Generate', selected: true })).toBeVisible();
    // subjects in plain text order, the first chosen
    await expect(page.getByRole('combobox', { name: 'Subject' })).toHaveText('Biology');
    await expect(page.getByRole('button', { name: 'On-device · curated' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Medium' })).toHaveAttribute('aria-pressed', 'true');
    // On-device quizzes offer no choice of format.
    await expect(page.getByRole('group', { name: 'Format' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Number of questions' })).toHaveValue('5');
    await saveScreenshots(page, 'question-generator');

    await page.getByRole('button', { name: 'Generate' }).click();
    // Biology mixes its kinds of question, so either label may come first. A regex is compared
    // with the raw text and has to spell out the double spaces; the plain strings in later tests
    // have their white space evened out by Playwright.
    await expect(questionLine(page)).toHaveText(/^Question 1 of 5 {2}· {2}(Multiple choice|Short answer)$/);
    // The bar counts the question being shown: 1 of 5 is 20 percent before anything is answered.
    await expect(runner(page).getByRole('progressbar', { name: 'Quiz progress' })).toHaveAttribute(
      'aria-valuenow',
      '20',
    );
    // The topic was left empty, so the subject's name stands in for it and appears twice.
    await expect(runner(page).getByRole('heading', { name: 'Biology · Biology' })).toBeVisible();
    await answerToTheEnd(page, 5);
    const results = page.getByRole('dialog', { name: 'Quiz complete 🎉' });
    // Always taking the first option gives no fixed score, so 0 to 5 all pass. The pattern covers
    // the whole dialog from start to end, so no other text may appear in it.
    await expect(results).toContainText(
      /^Quiz complete 🎉You scored [0-5] \/ 5 on the gradable questions\.Done$/,
    );
    await results.getByRole('button', { name: 'Done' }).click();
    // "Done" closes the quiz together with the score, so no dialog is left.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Generate' })).toBeEnabled();

    await page.getByRole('tab', { name: 'History' }).click();
    const first = page.getByRole('list', { name: 'Generated quizzes' }).getByRole('listitem').first();
    await expect(first).toContainText('Biology · Biology');
    await expect(first).toContainText('5 questions · Medium · just now');
    // The format is kept as "mcq" even though a Biology quiz can include typed answers, and the
    // empty topic is stored as the subject's name.
    expect(await stored(page)).toEqual([
      { title: 'Biology · Biology', topic: 'Biology', format: 'mcq', questionCount: 5 },
    ]);
  });

  test('shows a multiple-choice quiz one question at a time with its marks', async ({ page, api }) => {
    await openGenerator(page, api);
    // Genetics has multiple choice only, so the first question's label is certain here.
    await page.getByRole('textbox', { name: 'Topic' }).fill('Genetics');
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(questionLine(page)).toHaveText('Question 1 of 5  ·  Multiple choice');
    const check = runner(page).getByRole('button', { name: 'Check answer' });
    // A multiple-choice question can't be checked before an option is picked.
    await expect(check).toBeDisabled();
    await runner(page).getByRole('group', { name: 'Options' }).getByRole('button').first().click();
    await expect(check).toBeEnabled();
    await saveScreenshots(page, 'quiz-runner-picked');
    await check.click();
    // Whether the first option is right isn't known, so both verdicts pass.
    await expect(runner(page).getByTestId('verdict')).toHaveText(/^(Correct|Not quite)$/);
    await expect(runner(page).getByRole('heading', { name: 'Why' })).toBeVisible();
    // Once the answer is shown, the pick can't be changed.
    await expect(
      runner(page).getByRole('group', { name: 'Options' }).getByRole('button').first(),
    ).toBeDisabled();
    await saveScreenshots(page, 'quiz-runner-revealed');
    // Leaving halfway closes everything at once, without a score.
    await runner(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('offers the format chips online only, and keeps the format chosen', async ({ page, api }) => {
    await openGenerator(page, api);
    await page.getByRole('button', { name: 'Online (Gemini) · new' }).click();
    const formats = page.getByRole('group', { name: 'Format' });
    // A list of texts checks the number of chips and their order as well as the labels.
    await expect(formats.getByRole('button')).toHaveText(['Multiple choice', 'Short answer', 'Essay']);
    await formats.getByRole('button', { name: 'Essay' }).click();
    await page.getByRole('button', { name: 'Hard' }).click();
    await saveScreenshots(page, 'question-generator-online');
    // The chips leave the page with this switch, so the choice of "Essay" has to be remembered
    // elsewhere to be pressed again when they return.
    await page.getByRole('button', { name: 'On-device · curated' }).click();
    await expect(formats).toHaveCount(0);
    await page.getByRole('button', { name: 'Online (Gemini) · new' }).click();
    await expect(formats.getByRole('button', { name: 'Essay' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('ends an essay quiz with every question reviewed', async ({ page, api }) => {
    await openGenerator(page, api);
    // No reply is set in this test: the `api` fixture answers by itself, with the topic and the
    // subject worked into its text.
    await page.getByRole('button', { name: 'Online (Gemini) · new' }).click();
    await page.getByRole('button', { name: 'Essay' }).click();
    await page.getByRole('textbox', { name: 'Number of questions' }).fill('2');
    await page.getByRole('textbox', { name: 'Topic' }).fill('Cell division');
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(questionLine(page)).toHaveText('Question 1 of 2  ·  Essay');
    await runner(page).getByRole('textbox', { name: 'Your answer' }).fill('Cells divide by mitosis.');
    await runner(page).getByRole('button', { name: 'Check answer' }).click();
    // An essay gets a model answer to compare with instead of a verdict.
    await expect(runner(page).getByTestId('verdict')).toHaveCount(0);
    await expect(runner(page).getByTestId('model-answer')).toHaveText(
      'Define point 1 of Cell division, give one example, and link it to the rest of Biology.',
    );
    await saveScreenshots(page, 'quiz-runner-essay');
    await runner(page).getByRole('button', { name: 'Next question' }).click();
    // Nothing has been typed for question 2: unlike multiple choice, an essay can be checked
    // without an answer.
    await runner(page).getByRole('button', { name: 'Check answer' }).click();
    await runner(page).getByRole('button', { name: 'Finish' }).click();
    const results = page.getByRole('dialog', { name: 'Quiz complete 🎉' });
    // No question here has a right or wrong, so this sentence takes the place of a score.
    await expect(results).toContainText("That's every question reviewed.");
    // dismissed otherwise, the runner stays on the last question, and Finish asks again
    await page.keyboard.press('Escape');
    await expect(results).toHaveCount(0);
    await expect(questionLine(page)).toHaveText('Question 2 of 2  ·  Essay');
    await runner(page).getByRole('button', { name: 'Finish' }).click();
    await expect(results).toContainText("That's every question reviewed.");
    await results.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('runs nothing an AI reply smuggles in', async ({ page, api }) => {
    await openGenerator(page, api);
    // Set to 0 in the page first, so the check at the end has a number to read. A reload would
    // lose the counter, and that check would then fail.
    await page.evaluate(() => {
      (window as unknown as { __hits: number }).__hits = 0;
    });
    // Contains no double quotes, so it fits into the quoted attributes below without ending them
    // early.
    const hit = 'window.__hits = (window.__hits || 0) + 1';
    // The reply comes as fenced JSON, so the fence has to be stripped before it can be read. The
    // single question carries markup in its text, its options and its explanation.
    nextAiReply(
      api,
      '```json\n' +
        JSON.stringify([
          {
            question: `<p>Which is right?</p><img src=x onerror="${hit}"><script>${hit}</script>`,
            optionA: `<img src=x onerror="${hit}">Plain A`,
            optionB: '<b>B</b>',
            answer: 'A',
            explanation: `<svg onload="${hit}"></svg><a href="javascript:${hit}">Why</a>`,
          },
        ]) +
        '\n```',
    );
    await page.getByRole('button', { name: 'Online (Gemini) · new' }).click();
    await page.getByRole('button', { name: 'Generate' }).click();
    // The readable words have to survive while the markup around them is dropped.
    await expect(runner(page).getByTestId('question-text')).toContainText('Which is right?');
    await runner(page)
      .getByRole('button', { name: /Plain A/ })
      .click();
    await runner(page).getByRole('button', { name: 'Check answer' }).click();
    // The reply names A as the answer, and it still counts as right after its text has been
    // cleaned.
    await expect(runner(page).getByTestId('verdict')).toHaveText('Correct');
    // "Why" is both the section's heading and the words of the link in the explanation; `last`
    // takes the latter.
    await expect(runner(page).getByText('Why', { exact: true }).last()).toBeVisible();
    await saveScreenshots(page, 'quiz-runner-hostile');
    expect(await page.evaluate(() => (window as unknown as { __hits: number }).__hits)).toBe(0);
    // Looks for the elements and attributes themselves too, because a handler that never fired
    // would leave the counter at 0.
    await expect(runner(page).locator('script, [onerror], [onload], a[href^="javascript"]')).toHaveCount(0);
  });

  test('says why an online quiz failed and keeps every choice', async ({ page, api }) => {
    await openGenerator(page, api);
    // Valid JSON, but with an empty list: that counts as a failure and not as a quiz of no
    // questions.
    nextAiReply(api, '{"questions": []}');
    await page.getByRole('button', { name: 'Online (Gemini) · new' }).click();
    await page.getByRole('button', { name: 'Short answer' }).click();
    await page.getByRole('textbox', { name: 'Topic' }).fill('Osmosis');
    await page.getByRole('button', { name: 'Generate' }).click();
    // The message is shown with its "Bad state:" prefix, and the test expects it that way.
    await expect(
      page.getByText("Bad state: The AI response couldn't be parsed into questions. Try again."),
    ).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Topic' })).toHaveValue('Osmosis');
    await expect(page.getByRole('button', { name: 'Short answer' })).toHaveAttribute('aria-pressed', 'true');
    // A failed generation leaves nothing in the history.
    expect(await stored(page)).toEqual([]);
  });

  test('opens a stored quiz without questions to its empty state, and deletes quizzes', async ({
    page,
    api,
  }) => {
    // The damaged quiz is stored before the generator opens, and so is older than the one
    // generated next.
    await openGenerator(page, api, () =>
      inApp(page, ({ quizzes }) => quizzes.add({ title: 'Physics · Waves', questionsJson: 'not json' })),
    );
    await page.getByRole('button', { name: 'Generate' }).click();
    // Closing without an answer doesn't remove the quiz; both are in the list below.
    await runner(page).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('tab', { name: 'History' }).click();
    const list = page.getByRole('list', { name: 'Generated quizzes' });
    await expect(list.getByRole('listitem')).toHaveCount(2);
    // The newest comes first, so the older quiz is second. Its unreadable questions count as 0,
    // and having no difficulty leaves the gap between the two dots.
    await expect(list.getByRole('listitem').nth(1)).toContainText('0 questions ·  · just now');
    await saveScreenshots(page, 'question-generator-history');

    // The count belongs to the pattern because the row's delete button also carries the title;
    // only the button that opens the quiz starts like this.
    await list.getByRole('button', { name: /^Physics · Waves 0 questions/ }).click();
    await expect(runner(page).getByText('This quiz has no questions')).toBeVisible();
    await saveScreenshots(page, 'quiz-runner-empty');
    await runner(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await list.getByRole('button', { name: 'Delete Physics · Waves' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(1);
    // With the last quiz gone the list gives way to the empty state, and the store has to be empty
    // too.
    await list.getByRole('button', { name: 'Delete Biology · Biology' }).click();
    await expect(page.getByText('No quizzes yet')).toBeVisible();
    await expect(page.getByText('Generated quizzes show up here')).toBeVisible();
    expect(await stored(page)).toEqual([]);
  });

  test('stores a quiz the student leaves during its generation, without opening it', async ({
    page,
    api,
  }) => {
    await openGenerator(page, api);
    // Only delays the usual reply, by four seconds, which leaves time to see the busy form and
    // change tabs.
    api.setFault('POST /ai/generate', { delayMs: 4000, times: 1 });
    await page.getByRole('button', { name: 'Online (Gemini) · new' }).click();
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByRole('button', { name: 'Generate' })).toBeDisabled();
    await expect(page.getByRole('progressbar', { name: 'Generating' })).toBeVisible();
    await saveScreenshots(page, 'question-generator-busy');
    // Leaves the form while the request is still running; the quiz has to arrive in the history
    // anyway.
    await page.getByRole('tab', { name: 'History' }).click();
    const list = page.getByRole('list', { name: 'Generated quizzes' });
    // The longer limit leaves room for the four seconds of delay.
    await expect(list.getByRole('listitem')).toHaveCount(1, { timeout: 10_000 });
    await expect(list).toContainText('Biology · Biology');
    // A dialog could still open shortly after the quiz is stored. The check for none passes at
    // once, so it needs this pause to mean anything.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Generate' }).click();
    await expect(page.getByRole('button', { name: 'Generate' })).toBeEnabled();
    // The online choice made before leaving is gone: coming back to the tab gives a fresh form
    // with its defaults, ready to generate again.
    await expect(page.getByRole('button', { name: 'On-device · curated' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
