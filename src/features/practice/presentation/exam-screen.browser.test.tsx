import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { AppSemanticColors } from '@/ui/theme/app-semantic-colors';
import { ExamEngine } from '../domain/exam-engine';
import { ExamQuestion } from '../domain/exam-question';
import { SubjectSpan } from '../domain/session-spec';
import {
  choiceQuestion,
  choiceQuestions,
  theoryQuestion,
  typedQuestion,
} from '../domain/testing/exam-questions';
import { blueprintOf, showExam } from './testing/exam-screen-kit';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** The option rows of the question shown, as [display letter, look]. */
const rows = () =>
  [
    ...document.querySelectorAll<HTMLElement>(
      '[role="group"][aria-roledescription="page"]:not([inert]) [data-letter]',
    ),
  ].map((row) => [row.dataset.letter, row.dataset.look]);
/** The page shown: the others are hidden from assistive technology and take no input. */
const shownPage = () => page.getByRole('group', { name: /^Question \d+$/ });
const row = (letter: string) => shownPage().getByRole('button', { name: new RegExp(`^${letter}\\s?Option`) });

describe('ExamScreen without a session', () => {
  it('shows only the empty state: no actions, no shortcuts, and going up asks nothing', async () => {
    const { screen, path, back } = await showExam(null);
    await expect.element(screen.getByText('No session running')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Flag' }).query()).toBeNull();
    expect(screen.getByRole('timer').query()).toBeNull();
    expect(back.listening).toBe(false);
    await userEvent.keyboard('n');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(path).toBe('/workspace/practice');
  });
});

describe('ExamScreen answering', () => {
  it('records the option displayed as A, not the stored option A, when A is pressed', async () => {
    const questions = choiceQuestions(1, 3);
    // a seed whose first question does not show the stored option A under A
    const seed = [1, 2, 3, 4, 5, 6, 7, 8].find(
      (s) =>
        ExamEngine.start(blueprintOf({ questions, shuffleOptions: true, seed: s }))
          .state.shuffles.get(0)!
          .originalFor('A') !== 'A',
    )!;
    const { screen, controller } = await showExam({ questions, shuffleOptions: true, seed });
    await expect.element(screen.getByText('Question 1 of 3')).toBeVisible();
    const shuffle = controller.state!.shuffles.get(0)!;
    expect(shuffle.originalFor('A')).not.toBe('A');
    await userEvent.keyboard('a');
    expect(controller.state!.answers.get(0)?.chosen).toBe(shuffle.originalFor('A'));
    await expect.poll(rows).toEqual([
      ['A', 'chosen'],
      ['B', 'neutral'],
      ['C', 'neutral'],
      ['D', 'neutral'],
    ]);
    // the row shows the option behind its letter
    await expect.element(row('A')).toHaveTextContent(`AOption ${shuffle.originalFor('A')}`);
  });

  it('moves with → and N, back with ← and P, flags with Control+B, and B alone picks B', async () => {
    const { screen, controller } = await showExam({ questions: choiceQuestions(1, 4) });
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(screen.getByText('Question 2 of 4')).toBeVisible();
    await userEvent.keyboard('n');
    await expect.element(screen.getByText('Question 3 of 4')).toBeVisible();
    await userEvent.keyboard('{ArrowLeft}p');
    await expect.element(screen.getByText('Question 1 of 4')).toBeVisible();

    await userEvent.keyboard('{Control>}b{/Control}');
    expect(controller.state!.flagged.has(0)).toBe(true);
    expect(controller.state!.answers.size).toBe(0);
    await expect
      .element(screen.getByRole('button', { name: 'Flag' }))
      .toHaveAttribute('aria-pressed', 'true');
    await userEvent.keyboard('{Control>}b{/Control}');
    expect(controller.state!.flagged.has(0)).toBe(false);

    await userEvent.keyboard('b');
    expect(controller.state!.answers.get(0)?.chosen).toBe('B');
    // other modifiers leave the keys alone
    await userEvent.keyboard('{Shift>}n{/Shift}{Alt>}c{/Alt}');
    expect(controller.state!.currentIndex).toBe(0);
    expect(controller.state!.answers.get(0)?.chosen).toBe('B');
  });

  it('lets letters typed into a theory answer stay text', async () => {
    const { screen, controller } = await showExam({ questions: [theoryQuestion(1), choiceQuestion(2)] });
    const field = screen.getByRole('textbox', { name: 'Your answer' });
    await field.click();
    await userEvent.keyboard('n p a');
    await expect.element(field).toHaveValue('n p a');
    expect(controller.state!.currentIndex).toBe(0);
    expect(controller.state!.answers.get(0)?.typed).toBe('n p a');
    await expect.element(field).toHaveAttribute('placeholder', 'Type your answer');
  });

  it('keeps the typed text after "Clear answer", while the answer no longer counts', async () => {
    const { screen, controller } = await showExam({
      questions: [typedQuestion(1, 'mitosis'), choiceQuestion(2)],
    });
    const field = screen.getByRole('textbox', { name: 'Your answer' });
    await field.fill('meiosis');
    await expect.element(screen.getByText('1 answered')).toBeVisible();
    await screen.getByRole('button', { name: 'Clear answer' }).click();
    await expect.element(screen.getByText('0 answered')).toBeVisible();
    expect(controller.state!.answers.has(0)).toBe(false);
    await expect.element(field).toHaveValue('meiosis');
    expect(screen.getByRole('button', { name: 'Clear answer' }).query()).toBeNull();
  });

  it('in study mode shows the answer on a pick, with why, and the rows stop reacting', async () => {
    const explained = new ExamQuestion({
      ...choiceQuestion(1, { correct: 'C' }),
      explanation: 'Because of <b>C</b>.',
    });
    const { screen, controller } = await showExam({
      questions: [explained, choiceQuestion(2)],
      mode: 'study',
    });
    await row('A').click();
    await expect.poll(rows).toEqual([
      ['A', 'wrong'],
      ['B', 'neutral'],
      ['C', 'correct'],
      ['D', 'neutral'],
    ]);
    await expect.element(screen.getByRole('region', { name: 'Why' })).toHaveTextContent('WhyBecause of C.');
    await expect.element(row('C')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear answer' }).query()).toBeNull();
    await userEvent.keyboard('c');
    expect(controller.state!.answers.get(0)?.chosen).toBe('A');
    const success = AppSemanticColors.light.success;
    await expect.poll(() => getComputedStyle(row('C').element()).boxShadow).toContain(rgb(success));
  });

  it('checks a typed answer in study mode and shows the expected one', async () => {
    const { screen } = await showExam({
      questions: [typedQuestion(1, 'mitosis'), choiceQuestion(2)],
      mode: 'study',
    });
    await screen.getByRole('textbox', { name: 'Your answer' }).fill('mitosis');
    await screen.getByRole('button', { name: 'Check answer' }).click();
    await expect
      .element(screen.getByRole('region', { name: 'Correct answer' }))
      .toHaveTextContent('Correct answermitosis');
    await expect.element(screen.getByRole('textbox', { name: 'Your answer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Check answer' }).query()).toBeNull();
  });
});

describe('ExamScreen navigation and submission', () => {
  it('disables Previous on the first question and turns Next into Submit on the last', async () => {
    const { screen } = await showExam({ questions: choiceQuestions(1, 2) });
    await expect.element(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect.element(screen.getByRole('button', { name: 'Submit' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Next' }).query()).toBeNull();
  });

  it.each([
    [3, 'You still have 3 unanswered questions. They will be marked as skipped.'],
    [1, 'You still have 1 unanswered question. They will be marked as skipped.'],
    [0, 'You have answered every question.'],
  ])('asks before submitting with %i unanswered', async (unanswered, message) => {
    const { screen, controller } = await showExam({ questions: choiceQuestions(1, 3) });
    for (let i = 0; i < 3 - unanswered; i++) {
      controller.goTo(i);
      controller.selectOption('A');
    }
    await userEvent.keyboard('s');
    const dialog = screen.getByRole('dialog', { name: 'Submit test?' });
    await expect.element(dialog).toHaveTextContent(message);
    // the screen's keys rest while its dialog is open
    await userEvent.keyboard('n');
    expect(controller.state!.currentIndex).toBe(Math.max(0, 2 - unanswered));
    await dialog.getByRole('button', { name: 'Keep going' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(controller.state!.phase).toBe('running');
  });

  it('submits once and moves to the results', async () => {
    const { screen, controller, persisted, path } = await showExam({ questions: choiceQuestions(1, 2) });
    await screen.getByRole('button', { name: 'Next' }).click();
    await screen.getByRole('button', { name: 'Submit' }).click();
    await screen.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    await expect.poll(path).toBe('/workspace/practice/results');
    expect(controller.state!.phase).toBe('submitted');
    expect(persisted).toEqual([{ sessionType: 'random', slug: 'waec-bio' }]);
  });

  it('moves to the results without asking when the time runs out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { screen, path, persisted } = await showExam({
      questions: choiceQuestions(1, 3),
      timeLimitMinutes: 5,
    });
    const timer = screen.getByRole('timer');
    await expect.element(timer).toHaveTextContent('05:00');
    const danger = rgb(AppSemanticColors.light.danger);
    const colourOf = () => getComputedStyle(timer.element().querySelector('span')!).color;
    vi.advanceTimersByTime(239_000);
    await expect.element(timer).toHaveTextContent('01:01');
    expect(colourOf()).not.toBe(danger);
    vi.advanceTimersByTime(1000);
    await expect.element(timer).toHaveTextContent('01:00');
    expect(colourOf()).toBe(danger);
    vi.advanceTimersByTime(59_000);
    await expect.element(timer).toHaveTextContent('00:01');
    expect(colourOf()).toBe(danger);
    vi.advanceTimersByTime(1000);
    await expect.poll(path).toBe('/workspace/practice/results');
    expect(screen.getByRole('dialog').query()).toBeNull();
    expect(persisted).toHaveLength(1);
  });

  it('shows no timer for a session without a time limit', async () => {
    const { screen } = await showExam({ questions: choiceQuestions(1, 2) });
    await expect.element(screen.getByText('Question 1 of 2')).toBeVisible();
    expect(screen.getByRole('timer').query()).toBeNull();
  });
});

describe('ExamScreen leaving', () => {
  it('asks when going up; "Keep going" stays, "Discard & exit" drops the session unsaved', async () => {
    const { screen, controller, persisted, path } = await showExam({ questions: choiceQuestions(1, 3) });
    await screen.getByRole('button', { name: 'Back' }).click();
    const dialog = screen.getByRole('dialog', { name: 'Leave this session?' });
    await expect
      .element(dialog)
      .toHaveTextContent('Discard cancels this attempt — nothing is saved. Or submit now to see your score.');
    await dialog.getByRole('button', { name: 'Keep going' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(path()).toBe('/workspace/practice/run');

    await screen.getByRole('button', { name: 'Back' }).click();
    await screen.getByRole('dialog').getByRole('button', { name: 'Discard & exit' }).click();
    await expect.poll(path).toBe('/workspace/practice');
    expect(controller.state).toBeNull();
    expect(persisted).toEqual([]);
  });

  it('submits from the leave dialog and moves to the results', async () => {
    const { screen, persisted, path } = await showExam({ questions: choiceQuestions(1, 3) });
    await screen.getByRole('button', { name: 'Back' }).click();
    await screen.getByRole('dialog').getByRole('button', { name: 'Submit now' }).click();
    await expect.poll(path).toBe('/workspace/practice/results');
    expect(persisted).toHaveLength(1);
  });

  it('answers the device back action: it closes the navigator first, then asks', async () => {
    const { screen, back } = await showExam({ questions: choiceQuestions(1, 3) });
    await screen.getByRole('button', { name: '1 / 3' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Questions' })).toBeVisible();
    back.press();
    await expect.element(screen.getByRole('dialog', { name: 'Questions' })).not.toBeInTheDocument();
    back.press();
    await expect.element(screen.getByRole('dialog', { name: 'Leave this session?' })).toBeVisible();
    back.press();
    await expect.element(screen.getByRole('dialog', { name: 'Leave this session?' })).not.toBeInTheDocument();
  });
});

describe('ExamScreen layout', () => {
  it('shows a session entered mid-way at its current question, and a pick there lands on it', async () => {
    const { screen, controller } = await showExam({ questions: choiceQuestions(1, 10), startAt: 6 });
    await expect.element(screen.getByText('Question 7 of 10')).toBeVisible();
    await expect.element(shownPage()).toHaveAccessibleName('Question 7');
    await row('B').click();
    expect(controller.state!.answers.get(6)?.chosen).toBe('B');
    expect(controller.state!.answers.size).toBe(1);
  });

  it('keeps the question when the window widens and the side panel appears', async () => {
    const { screen, controller } = await showExam({ questions: choiceQuestions(1, 10) }, { width: 800 });
    controller.goTo(6);
    await expect.element(screen.getByText('Question 7 of 10')).toBeVisible();
    await page.viewport(1000, 800);
    await expect.element(screen.getByRole('complementary', { name: 'Question navigator' })).toBeVisible();
    await expect.element(shownPage()).toHaveAccessibleName('Question 7');
    await expect.element(screen.getByTestId('bottom-bar-position')).toHaveTextContent('7 / 10');
    await row('B').click();
    expect(controller.state!.answers.get(6)?.chosen).toBe('B');
    expect(controller.state!.answers.size).toBe(1);
  });

  it('opens the navigator sheet on narrow windows; a square closes it and then moves', async () => {
    const { screen, controller } = await showExam({ questions: choiceQuestions(1, 5) });
    await screen.getByRole('button', { name: '1 / 5' }).click();
    const sheet = screen.getByRole('dialog', { name: 'Questions' });
    await sheet.getByRole('button', { name: 'Question 4, unanswered' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
    expect(controller.state!.currentIndex).toBe(3);
    await expect.element(screen.getByText('Question 4 of 5')).toBeVisible();
  });

  it('leaves the side panel in place on wide windows, moving at once', async () => {
    const { screen, controller } = await showExam({ questions: choiceQuestions(1, 5) }, { width: 1280 });
    const panel = screen.getByRole('complementary', { name: 'Question navigator' });
    await panel.getByRole('button', { name: 'Question 3, unanswered' }).click();
    expect(controller.state!.currentIndex).toBe(2);
    await expect.element(panel).toBeVisible();
    await expect.element(screen.getByTestId('bottom-bar-position')).toHaveTextContent('3 / 5');
    expect(screen.getByRole('button', { name: '3 / 5' }).query()).toBeNull();
  });

  it('titles the bar with the span of the current question', async () => {
    const spans = [new SubjectSpan('Biology', '2019', 0, 1), new SubjectSpan('Physics', '', 2, 3)];
    const { screen, controller } = await showExam({ questions: choiceQuestions(1, 4), spans });
    await expect.element(screen.getByRole('heading', { name: 'Biology · 2019' })).toBeVisible();
    controller.goTo(2);
    await expect.element(screen.getByRole('heading', { name: 'Physics' })).toBeVisible();
  });
});
