import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { renderScreen } from '@/ui/testing/screen-under-test';
import { ExamQuestion } from '../domain/exam-question';
import { choiceQuestion, theoryQuestion, typedQuestion } from '../domain/testing/exam-questions';
import { ExamResultsScreen } from './exam-results-screen';
import { blueprintOf, examRegistry } from './testing/exam-screen-kit';

afterEach(() => cleanup());

type Step = (controller: Awaited<ReturnType<typeof examRegistry>>['controller']) => void;

/**
 * The results screen after a session of `questions` in which `steps` ran from the first question
 * on (no steps and `submit` false: a session still running; null questions: none at all).
 */
async function showResults(questions: ExamQuestion[] | null, steps: Step[] = [], submit = true) {
  await page.viewport(412, 800);
  const kit = await examRegistry();
  if (questions) {
    kit.controller.start(blueprintOf({ questions }), 'random');
    for (const step of steps) step(kit.controller);
    if (submit) await kit.controller.submit();
  }
  const screen = await renderScreen('/workspace/practice/results', ExamResultsScreen, kit.registry, {
    otherPaths: ['/workspace/practice'],
    height: 800,
  });
  return { ...kit, screen, href: () => screen.router.state.location.href };
}

const stat = (label: string) => document.querySelector(`[data-stat="${label}"] [data-testid="stat-value"]`)?.textContent;
const tiles = () => page.getByRole('list', { name: 'Review' }).getByRole('button');
const sheet = () => page.getByRole('dialog', { name: 'Question review' });
const marks = () =>
  [...sheet().element().querySelectorAll('[data-mark]')].map((o) => [o.textContent, o.getAttribute('data-mark')]);

async function openTile(index: number) {
  await tiles().nth(index).click();
  await expect.element(sheet()).toBeVisible();
}

async function closeSheet() {
  await page.getByRole('presentation').first().click({ position: { x: 5, y: 5 } });
  await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
}

describe('ExamResultsScreen', () => {
  it.each([
    ['no session', null, false],
    ['a session still running', [choiceQuestion(1)], false],
  ])('with %s shows "No results to show"; Done ends the session and goes to the hub', async (_case, questions, submit) => {
    const { controller, href } = await showResults(questions, [], submit);
    await expect.element(page.getByText('No results to show')).toBeVisible();
    expect(page.getByRole('button', { name: 'Back' }).query()).toBeNull();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(href).toBe('/workspace/practice');
    expect(controller.state).toBeNull();
  });

  it('scores marks obtained of the marks there were, with the time and the counts', async () => {
    const questions = [choiceQuestion(1, { marks: 2 }), choiceQuestion(2, { marks: 1 }), choiceQuestion(3, { marks: 3 })];
    const { controller, href } = await showResults(questions, [
      (c) => c.selectOption('A'),
      (c) => c.next(),
      (c) => c.selectOption('B'),
    ]);
    await expect.element(page.getByRole('heading', { level: 1, name: 'Results' })).toBeVisible();
    // 2 of 6 marks
    await expect.element(page.getByTestId('score')).toHaveTextContent('33%');
    expect(page.getByTestId('marks').element().textContent).toMatch(/^2 \/ 6 marks {2}· {2}\d+s$/);
    expect([stat('Correct'), stat('Wrong'), stat('Skipped'), stat('Theory')]).toEqual(['1', '1', '1', undefined]);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(href).toBe('/workspace/practice');
    expect(controller.state).toBeNull();
  });

  it('gives a session of theory only 0 % of 0 marks and the Theory count', async () => {
    await showResults([theoryQuestion(1), theoryQuestion(2)]);
    await expect.element(page.getByTestId('score')).toHaveTextContent('0%');
    expect(page.getByTestId('marks').element().textContent).toMatch(/^0 \/ 0 marks/);
    expect([stat('Correct'), stat('Wrong'), stat('Skipped'), stat('Theory')]).toEqual(['0', '0', '0', '2']);
  });

  it('lists every question in order, its grade first and a flagged one marked', async () => {
    const questions = [
      new ExamQuestion({ ...choiceQuestion(1), body: '<p>Which <b>organ</b> pumps blood?</p>' }),
      choiceQuestion(2),
      theoryQuestion(3),
    ];
    await showResults(questions, [(c) => c.selectOption('A'), (c) => c.next(), (c) => c.toggleFlag()]);
    await expect.element(tiles().first()).toBeVisible();
    expect(tiles().elements().map((tile) => [tile.querySelector('[data-grade]')!.getAttribute('data-grade'), tile.textContent])).toEqual([
      ['correct', 'Which  organ  pumps blood?Biology  ·  Q1'],
      ['unanswered', 'Question 2Biology  ·  Q2  ·  flagged'],
      ['ungraded', 'Theory 3Biology  ·  Q3'],
    ]);
  });

  it('marks the options in stored order: the right one, a wrong pick, and only the right one when skipped', async () => {
    const explained = new ExamQuestion({ ...choiceQuestion(1, { correct: 'C' }), explanation: 'Because of C.' });
    await showResults([explained, choiceQuestion(2, { correct: 'B' })], [(c) => c.selectOption('A')]);
    await openTile(0);
    await expect.element(sheet().getByText('Wrong')).toBeVisible();
    expect(marks()).toEqual([
      ['Option A', 'chosen'],
      ['Option B', 'plain'],
      ['Option C', 'correct'],
      ['Option D', 'plain'],
    ]);
    await expect.element(sheet().getByRole('region', { name: 'Why' })).toHaveTextContent('Because of C.');
    expect(sheet().getByRole('region', { name: 'Your answer' }).query()).toBeNull();
    await closeSheet();

    await openTile(1);
    await expect.element(sheet().getByText('Skipped')).toBeVisible();
    expect(marks().filter(([, mark]) => mark !== 'plain')).toEqual([['Option B', 'correct']]);
    expect(sheet().getByRole('region', { name: 'Why' }).query()).toBeNull();
  });

  it('shows a typed answer beside the expected one, and a theory answer, an emptied one too, beside its model', async () => {
    await showResults(
      [typedQuestion(1, 'Osmosis'), theoryQuestion(2), theoryQuestion(3)],
      [
        (c) => c.typeAnswer('osmosis'),
        (c) => c.next(),
        (c) => c.typeAnswer('x'),
        (c) => c.typeAnswer(''),
        (c) => c.next(),
        (c) => c.typeAnswer('Water moves in'),
      ],
    );
    await openTile(0);
    await expect.element(sheet().getByRole('region', { name: 'Your answer' })).toHaveTextContent('osmosis');
    await expect.element(sheet().getByRole('region', { name: 'Correct answer' })).toHaveTextContent('Osmosis');
    await closeSheet();
    await openTile(1);
    await expect.element(sheet().getByRole('region', { name: 'Correct answer' })).toHaveTextContent('Model answer');
    expect(sheet().getByRole('region', { name: 'Your answer' }).element().textContent).toBe('Your answer');
    await closeSheet();
    await openTile(2);
    await expect.element(sheet().getByText('Theory', { exact: true })).toBeVisible();
    await expect.element(sheet().getByRole('region', { name: 'Your answer' })).toHaveTextContent('Water moves in');
    await expect.element(sheet().getByRole('region', { name: 'Correct answer' })).toHaveTextContent('Model answer');
  });
});
