import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { UnknownFailure } from '@/core/errors/failure';
import { pullDown } from '@/ui/testing/screen-under-test';
import { AppSemanticColors } from '@/ui/theme/app-semantic-colors';
import { ResultsListScreen } from './results-list-screen';
import { aSession, showResults, StubResultsRepository } from './testing/results-screen-kit';

afterEach(() => cleanup());

const show = (repository: StubResultsRepository) =>
  showResults('/workspace/results', ResultsListScreen, repository, {
    otherPaths: ['/workspace/results/session/$id'],
  });

const tiles = () => page.getByRole('list', { name: 'Past sessions' }).getByRole('button');

/** The CSS colour a hex colour computes to. */
function computed(hex: string): string {
  const probe = document.createElement('span');
  probe.style.color = hex;
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
}

describe('ResultsListScreen', () => {
  it('shows each score rounded, in the colour of its band', async () => {
    const repository = new StubResultsRepository();
    repository.sessions = [69.5, 70, 40, 39.4].map((percentage, i) => aSession({ id: `s${i}`, percentage }));
    await show(repository);
    const scores = page.getByTestId('session-score');
    await expect.element(scores.first()).toBeVisible();
    const { success, warning, danger } = AppSemanticColors.light;
    const shown = scores.elements().map((el) => [el.textContent, getComputedStyle(el).color]);
    expect(shown).toEqual([
      ['70%', computed(success)],
      ['70%', computed(success)],
      ['40%', computed(warning)],
      ['39%', computed(danger)],
    ]);
  });

  it('titles a session by its subjects or its kind, and says what it covered and when', async () => {
    const repository = new StubResultsRepository();
    const today = new Date();
    today.setHours(9, 5, 0, 0);
    repository.sessions = [
      aSession({ id: 'a', subjects: ['Biology', 'Chemistry'], seasons: ['2019', '2018'], completedAt: today }),
      aSession({ id: 'b', sessionType: 'speed', subjects: [], seasons: [], completedAt: new Date(2024, 2, 7, 9, 5) }),
      aSession({ id: 'c', sessionType: 'daily', subjects: [], seasons: [], startedAt: new Date(2024, 0, 2), completedAt: null }),
    ];
    const { href } = await show(repository);
    await expect.element(tiles().first()).toBeVisible();
    expect(tiles().elements().map((el) => el.textContent)).toEqual([
      '60%Biology, ChemistrySubject practice · 2019, 2018 · 9:05 AM',
      '60%Speed quizSpeed quiz · Mar 7',
      '60%Daily challengeDaily challenge · Jan 2',
    ]);
    await tiles().nth(1).click();
    await expect.poll(href).toBe('/workspace/results/session/b');
  });

  it('marks sessions whose theory answers wait to be marked, one or more', async () => {
    const repository = new StubResultsRepository();
    repository.sessions = [
      aSession({ id: 'one', totalQuestions: 10, correctAnswers: 5, incorrectAnswers: 3, skippedQuestions: 1 }),
      aSession({ id: 'two', totalQuestions: 10, correctAnswers: 5, incorrectAnswers: 2, skippedQuestions: 1 }),
      aSession({ id: 'none', totalQuestions: 10, correctAnswers: 5, incorrectAnswers: 4, skippedQuestions: 1 }),
    ];
    await show(repository);
    const one = page.getByLabelText('1 theory answer not auto-graded');
    await expect.element(one).toBeVisible();
    await expect.element(page.getByLabelText('2 theory answers not auto-graded')).toBeVisible();
    expect(page.getByLabelText(/not auto-graded/).elements()).toHaveLength(2);
    await userEvent.hover(one);
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('1 theory answer not auto-graded');
  });

  it('with no sessions says so, and a pull down reads the list again', async () => {
    const repository = new StubResultsRepository();
    await show(repository);
    await expect.element(page.getByText('No sessions yet')).toBeVisible();
    await expect
      .element(page.getByText('Finish a practice set or a timed test and it will show up here.'))
      .toBeVisible();
    repository.sessions = [aSession({ percentage: 88 })];
    await pullDown();
    await expect.element(page.getByTestId('session-score')).toHaveTextContent('88%');
    expect(repository.listed).toBe(2);
  });

  it('shows a failed load with Retry, which reads the list again', async () => {
    const repository = new StubResultsRepository();
    repository.failure = new UnknownFailure('The results could not be read.');
    await show(repository);
    await expect.element(page.getByText('The results could not be read.')).toBeVisible();
    repository.failure = null;
    repository.sessions = [aSession()];
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByTestId('session-score')).toHaveTextContent('60%');
  });
});
