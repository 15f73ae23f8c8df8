import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { UnknownFailure } from '@/core/errors/failure';
import { SessionReviewData } from '../domain/past-session';
import { SessionReviewScreen } from './session-review-screen';
import { aSession, anAnswer, showResults, StubResultsRepository } from './testing/results-screen-kit';

afterEach(() => cleanup());

const heartImage = '/documents/contents/arts-pack/imgs/heart.png';

const show = (repository: StubResultsRepository, sessionId = 's1') =>
  showResults(`/workspace/results/session/${sessionId}`, () => <SessionReviewScreen sessionId={sessionId} />, repository, {
    files: { [heartImage]: new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }) },
  });

const withReview = (review: SessionReviewData) => {
  const repository = new StubResultsRepository();
  repository.reviews.set(review.summary.id, review);
  return repository;
};

const rows = () => page.getByRole('list', { name: 'Questions' }).getByRole('button');
const sheet = () => page.getByRole('dialog', { name: 'Question review' });
const stat = (label: string) => document.querySelector(`[data-stat="${label}"] [data-testid="stat-value"]`)?.textContent;

async function openRow(index: number) {
  await rows().nth(index).click();
  await expect.element(sheet()).toBeVisible();
}

async function closeSheet() {
  await page.getByRole('presentation').first().click({ position: { x: 5, y: 5 } });
  await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
}

describe('SessionReviewScreen', () => {
  it('says so for a session that is not stored', async () => {
    await show(new StubResultsRepository(), 'nope');
    await expect.element(page.getByRole('heading', { level: 1, name: 'Review' })).toBeVisible();
    await expect.element(page.getByText('Session not found')).toBeVisible();
  });

  it('shows the score, the marks, the time and the counts, with theory only when some is left', async () => {
    const summary = aSession({ percentage: 69.5, obtainedMarks: 6, totalMarks: 9, timeSpentSeconds: 125 });
    await show(withReview(new SessionReviewData(summary, [])));
    await expect.element(page.getByTestId('score')).toHaveTextContent('70%');
    expect(page.getByTestId('marks').element().textContent).toBe('6 / 9 marks  ·  2m 5s');
    expect([stat('Correct'), stat('Wrong'), stat('Skipped'), stat('Theory')]).toEqual(['6', '3', '1', undefined]);
    await cleanup();

    const withTheory = aSession({ totalQuestions: 12 });
    await show(withReview(new SessionReviewData(withTheory, [])));
    await expect.element(page.getByTestId('score')).toBeVisible();
    expect(stat('Theory')).toBe('2');
  });

  it('lists every answer in stored order, naming one whose question has left the pack', async () => {
    const answers = [
      anAnswer({ orderIndex: 0, question: '<p>Which organ <b>pumps</b> blood?</p>' }),
      anAnswer({ orderIndex: 1, questionId: 9, question: '', options: new Map(), isFlagged: true }),
      anAnswer({ orderIndex: 2, questionType: 'theory', question: 'Describe osmosis.', options: new Map(), isCorrect: null }),
      anAnswer({ orderIndex: 3, isAnswered: false, userAnswer: null, isCorrect: null }),
      anAnswer({ orderIndex: 4, userAnswer: 'A', isCorrect: true }),
    ];
    await show(withReview(new SessionReviewData(aSession(), answers)));
    await expect.element(rows().first()).toBeVisible();
    const grades = rows().elements().map((row) => row.querySelector('[data-grade]')!.getAttribute('data-grade'));
    expect(grades).toEqual(['incorrect', 'incorrect', 'ungraded', 'unanswered', 'correct']);
    expect(rows().elements().map((row) => row.textContent)).toEqual([
      'Which organ  pumps  blood?Biology  ·  Q1',
      'Question 9Biology  ·  Q2  ·  flagged',
      'Describe osmosis.Biology  ·  Q3',
      'Which organ pumps blood?Biology  ·  Q4',
      'Which organ pumps blood?Biology  ·  Q5',
    ]);

    await openRow(1);
    expect(sheet().element().textContent).toBe(
      'WrongThis question is no longer in the installed pack — it may have been updated since you took this session.',
    );
  });

  it("marks the options: the right one, the student's wrong pick, and only the right one when none was picked", async () => {
    const answers = [
      anAnswer({ orderIndex: 0, explanation: 'The heart is a muscle.' }),
      anAnswer({ orderIndex: 1, isAnswered: false, userAnswer: null, isCorrect: null, explanation: '  ' }),
    ];
    await show(withReview(new SessionReviewData(aSession(), answers)));
    await openRow(0);
    const marks = () => [...sheet().element().querySelectorAll('[data-mark]')].map((o) => [o.textContent, o.getAttribute('data-mark')]);
    expect(marks()).toEqual([
      ['Heart', 'correct'],
      ['Lung', 'chosen'],
      ['Liver', 'plain'],
    ]);
    await expect.element(sheet().getByRole('region', { name: 'Why' })).toHaveTextContent('The heart is a muscle.');
    expect(sheet().getByRole('region', { name: 'Your answer' }).query()).toBeNull();
    await closeSheet();

    await openRow(1);
    expect(marks()).toEqual([
      ['Heart', 'correct'],
      ['Lung', 'plain'],
      ['Liver', 'plain'],
    ]);
    expect(sheet().getByRole('region', { name: 'Why' }).query()).toBeNull();
  });

  it('shows what was written: a theory answer without a model answer, a typed one with the expected one', async () => {
    const answers = [
      anAnswer({ orderIndex: 0, questionType: 'theory', question: 'Describe osmosis.', options: new Map(), userAnswer: 'Water moves', correctAnswer: 'Model', isCorrect: null }),
      anAnswer({ orderIndex: 1, question: 'Name the process.', options: new Map(), userAnswer: 'osmosis', correctAnswer: 'Osmosis', isCorrect: true }),
      anAnswer({ orderIndex: 2, question: 'Name the gas.', options: new Map(), userAnswer: '', correctAnswer: 'Oxygen', isAnswered: false }),
    ];
    await show(withReview(new SessionReviewData(aSession(), answers)));
    await openRow(0);
    await expect.element(sheet().getByRole('region', { name: 'Your answer' })).toHaveTextContent('Water moves');
    expect(sheet().getByRole('region', { name: 'Correct answer' }).query()).toBeNull();
    await closeSheet();

    await openRow(1);
    await expect.element(sheet().getByRole('region', { name: 'Your answer' })).toHaveTextContent('osmosis');
    await expect.element(sheet().getByRole('region', { name: 'Correct answer' })).toHaveTextContent('Osmosis');
    await closeSheet();

    // an empty stored answer is not shown
    await openRow(2);
    await expect.element(sheet().getByRole('region', { name: 'Correct answer' })).toHaveTextContent('Oxygen');
    expect(sheet().getByRole('region', { name: 'Your answer' }).query()).toBeNull();
  });

  it("reads the images of the session's own pack", async () => {
    const answers = [anAnswer({ question: 'Look: <img src="imgs/heart.png" alt="A heart">' })];
    const { images } = await show(withReview(new SessionReviewData(aSession({ contentSlug: 'arts-pack' }), answers)));
    await openRow(0);
    await expect.poll(() => images.reads).toEqual([heartImage]);
  });

  it('shows a failed load with Retry, which reads the session again', async () => {
    const repository = withReview(new SessionReviewData(aSession(), [anAnswer()]));
    repository.failure = new UnknownFailure('The session could not be read.');
    await show(repository);
    await expect.element(page.getByText('The session could not be read.')).toBeVisible();
    repository.failure = null;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(rows().first()).toBeVisible();
  });
});
