import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { Registry } from '@/core/di/registry';
import { UnknownFailure } from '@/core/errors/failure';
import { subjectPracticeDraftProvider } from '../application/subject-practice-draft';
import type { ExamOptions } from '../domain/session-spec';
import type { SubjectRowSpec } from '../domain/subject-row-spec';
import { SubjectSeasonPair } from '../domain/subject-season-pair';
import { choiceQuestions } from '../domain/testing/exam-questions';
import { SubjectPracticeSetupScreen } from './subject-practice-setup-screen';
import { blueprintOf } from './testing/exam-screen-kit';
import { RecordingPracticeRepository, showSetup } from './testing/setup-screen-kit';

afterEach(() => cleanup());

/** Biology 2021 (30 objective, 4 theory), Biology 2020 (none at all) and Physics 2021 (10 objective). */
function aPack(): RecordingPracticeRepository {
  const repository = new RecordingPracticeRepository();
  repository.pairList = [
    new SubjectSeasonPair('Biology', '2021', 1, 2),
    new SubjectSeasonPair('Biology', '2020', null, null),
    new SubjectSeasonPair('Physics', '2021', 3, null),
  ];
  repository.counts.set('Biology::2021', { objective: 30, theory: 4 });
  repository.counts.set('Physics::2021', { objective: 10, theory: 0 });
  return repository;
}

const show = (repository = aPack()) =>
  showSetup('/workspace/practice/subject', SubjectPracticeSetupScreen, { repository });

const start = () => page.getByRole('button', { name: 'Start' });
const sheet = (name: string) => page.getByRole('dialog', { name });

/**
 * Puts years of the pack straight into the draft, as the subject and year sheets do (the spec
 * of the mock exam picks them through the sheets).
 */
async function addYears(kit: { registry: Registry; repository: RecordingPracticeRepository }, ...keys: string[]) {
  const draft = kit.registry.read(subjectPracticeDraftProvider.notifier);
  for (const key of keys) {
    const pair = kit.repository.pairList.find((p) => p.key === key)!;
    draft.addPair(pair, kit.repository.counts.get(key) ?? { objective: 0, theory: 0 });
  }
  await expect.element(page.getByRole('region', { name: keys.at(-1)!.split('::')[0], exact: true })).toBeVisible();
}

describe('SubjectPracticeSetupScreen', () => {
  it('builds the years that pick something with the test options, and gives its place to the exam', async () => {
    const kit = await show();
    const { repository, controller, href, screen } = kit;
    await addYears(kit, 'Biology::2021', 'Biology::2020', 'Physics::2021');
    await expect.element(page.getByTestId('test-total')).toHaveTextContent('40 questions');
    await page.getByRole('button', { name: /^Timed/ }).click();
    const minutes = page.getByRole('textbox', { name: 'Minutes' });
    await minutes.fill('0');
    await expect.element(minutes).toHaveValue('1');

    repository.next = async () => blueprintOf({ questions: choiceQuestions(1, 3) });
    const started = vi.spyOn(controller, 'start');
    await start().click();
    await expect.poll(href).toBe('/workspace/practice/run');
    const [options, rows] = repository.calls[0]!.args as [ExamOptions, SubjectRowSpec[]];
    expect(repository.calls.map((c) => c.builder)).toEqual(['buildSubjectPractice']);
    expect(rows.map((r) => r.key)).toEqual(['Biology::2021', 'Physics::2021']);
    expect([options.shuffleOptions, options.timeLimitMinutes]).toEqual([true, 1]);
    expect(started).toHaveBeenCalledWith(expect.anything(), 'subject');
    expect(screen.router.history.canGoBack()).toBe(false);
  });

  it('says "Nothing selected to test." for a test without questions, and keeps the draft', async () => {
    const kit = await show();
    const { repository, href, controller } = kit;
    await addYears(kit, 'Physics::2021');
    repository.next = async () => blueprintOf({ questions: [] });
    await start().click();
    await expect.element(page.getByText('Nothing selected to test.')).toBeVisible();
    expect(href()).toBe('/workspace/practice/subject');
    expect(controller.state).toBeNull();
    await expect.element(page.getByTestId('test-total')).toHaveTextContent('10 questions');
  });

  it('lets a second Start build again while the first is building; the first to finish opens the exam', async () => {
    const kit = await show();
    const { repository, href } = kit;
    await addYears(kit, 'Physics::2021');
    const releases: (() => void)[] = [];
    repository.next = () =>
      new Promise((resolve) => releases.push(() => resolve(blueprintOf({ questions: choiceQuestions(1, 2) }))));
    await start().click();
    await start().click();
    await expect.poll(() => repository.calls.length).toBe(2);
    for (const release of releases) release();
    await expect.poll(href).toBe('/workspace/practice/run');
  });

  it('shows a change of the year sheet at once on its card, and "Done" only closes it', async () => {
    await addYears(await show(), 'Biology::2021');
    const card = page.getByRole('region', { name: 'Biology', exact: true });
    await expect.element(card).toHaveTextContent('30 obj · 0 theory');
    await card.getByRole('button', { name: 'Choose questions of 2021' }).click();
    const year = sheet('Biology · 2021');
    await year.getByRole('region', { name: 'Theory' }).getByRole('button', { name: 'All' }).click();
    await year.getByRole('region', { name: 'Objective' }).getByRole('button', { name: 'Amount' }).click();
    await expect.element(year.getByRole('textbox', { name: 'How many' })).toHaveValue('30');
    await year.getByRole('textbox', { name: 'How many' }).fill('12');
    // the card is hidden from the accessibility tree while the sheet is up
    const cardText = () => document.querySelector('section[aria-label="Biology"]')?.textContent;
    await expect.poll(cardText).toContain('12 obj · 4 theory');
    await year.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    await expect.element(page.getByTestId('test-total')).toHaveTextContent('16 questions');
  });

  it('says so for a pack without exam questions', async () => {
    const repository = new RecordingPracticeRepository();
    await show(repository);
    await expect.element(page.getByText('This pack has no exam questions')).toBeVisible();
  });

  it('shows a failed read of the subjects with Retry, which reads them again', async () => {
    const repository = aPack();
    repository.pairsFailure = new UnknownFailure('The pack could not be read.');
    await show(repository);
    await expect.element(page.getByText('The pack could not be read.')).toBeVisible();
    repository.pairsFailure = null;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('button', { name: 'Add a subject' })).toBeVisible();
  });
});
