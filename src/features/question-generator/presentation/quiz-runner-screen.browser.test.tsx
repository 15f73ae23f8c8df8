import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { AppTheme } from '@/ui/theme/app-theme';
import { Themed } from '@/ui/testing/themed';
import { appThemeOf } from '@/ui/theme/use-app-theme';
import { GeneratedQuiz } from '../domain/generated-quiz';
import { GeneratedQuizQuestion } from '../domain/generated-quiz-question';
import { QuizRunnerScreen } from './quiz-runner-screen';

afterEach(() => cleanup());

const question = (json: Record<string, string>) => GeneratedQuizQuestion.fromJson(json);
const mcq = (answer: string, n = 1) =>
  question({ question: `Q${n}`, format: 'mcq', optionA: 'one', optionB: 'two', optionC: ' ', answer });

async function show(questions: GeneratedQuizQuestion[]) {
  const closed = { count: 0 };
  const quiz = new GeneratedQuiz({
    id: 'q1',
    title: 'Biology · Cells',
    difficulty: 'Medium',
    questions,
    createdAt: new Date(),
  });
  const screen = await render(
    <Themed>
      <div style={{ height: '100vh' }}>
        <QuizRunnerScreen quiz={quiz} onClose={() => (closed.count += 1)} />
      </div>
    </Themed>,
  );
  return { screen, closed };
}

const colors = appThemeOf(AppTheme.light());
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** The tile's border as drawn; polled, since the colour eases in over 120 ms. */
function borderOf(letter: string): [string, string] {
  const tile = document.querySelector(`[data-letter="${letter}"]`)!;
  const style = getComputedStyle(tile);
  return [style.borderTopColor, style.borderTopWidth];
}

describe('QuizRunnerScreen', () => {
  it('marks the options by the border table as they are picked and revealed', async () => {
    const { screen } = await show([mcq('B')]);
    const { colors: roles, semanticColors } = colors;
    const outline: [string, string] = [rgb(roles.outlineVariant), '1px'];
    await expect.element(screen.getByText('Question 1 of 1  ·  Multiple choice')).toBeVisible();
    // a blank option is none
    expect(document.querySelectorAll('[data-letter]')).toHaveLength(2);
    await expect.element(screen.getByRole('button', { name: 'Check answer' })).toBeDisabled();
    await expect.poll(() => [borderOf('A'), borderOf('B')]).toEqual([outline, outline]);

    await screen.getByRole('button', { name: /one/ }).click();
    await expect.poll(() => [borderOf('A'), borderOf('B')]).toEqual([[rgb(roles.primary), '2px'], outline]);

    await screen.getByRole('button', { name: 'Check answer' }).click();
    await expect
      .poll(() => [borderOf('A'), borderOf('B')])
      .toEqual([
        [rgb(semanticColors.danger), '2px'],
        [rgb(semanticColors.success), '2px'],
      ]);
    await expect.element(screen.getByTestId('verdict')).toHaveTextContent('Not quite');
    await expect.element(screen.getByRole('button', { name: /one/ })).toBeDisabled();
    await expect.element(screen.getByLabelText('Your pick')).toBeVisible();
    await expect.element(screen.getByLabelText('Right answer')).toBeVisible();
  });

  it.each([
    ['is no option letter', 'F'],
    ['is in small letters', 'a'],
  ])('marks no option right when the answer %s', async (_case, answer) => {
    const { screen } = await show([mcq(answer)]);
    await screen.getByRole('button', { name: /one/ }).click();
    await screen.getByRole('button', { name: 'Check answer' }).click();
    await expect.element(screen.getByTestId('verdict')).toHaveTextContent('Not quite');
    await expect.poll(() => borderOf('A')).toEqual([rgb(colors.semanticColors.danger), '2px']);
    await expect.poll(() => borderOf('B')).toEqual([rgb(colors.colors.outlineVariant), '1px']);
    expect(screen.container.querySelector('[aria-label="Right answer"]')).toBeNull();
  });

  // a walk through a whole quiz: generous time on a busy machine
  it(
    'counts only the graded questions and shows the progress, the model answers and why',
    { timeout: 40_000 },
    async () => {
      const { screen, closed } = await show([
        mcq('A', 1),
        question({ question: 'Q2', format: 'short', answer: 'Photosynthesis', explanation: '<p>Light.</p>' }),
        question({ question: 'Q3', format: 'short', answer: 'Respiration', explanation: '  ' }),
        question({ question: 'Q4', format: 'essay', answer: 'A long answer' }),
      ]);
      const progress = screen.getByRole('progressbar', { name: 'Quiz progress' });
      await expect.element(progress).toHaveAttribute('aria-valuenow', '25');

      await screen.getByRole('button', { name: /one/ }).click();
      await screen.getByRole('button', { name: 'Check answer' }).click();
      await expect.element(screen.getByTestId('verdict')).toHaveTextContent('Correct');
      // the model answer is for written questions only
      expect(screen.container.querySelector('[data-testid="model-answer"]')).toBeNull();
      await screen.getByRole('button', { name: 'Next question' }).click();

      await expect.element(screen.getByText('Question 2 of 4  ·  Short answer')).toBeVisible();
      await userEvent.fill(screen.getByRole('textbox', { name: 'Your answer' }).element(), ' photosynthesys');
      await screen.getByRole('button', { name: 'Check answer' }).click();
      await expect.element(screen.getByTestId('verdict')).toHaveTextContent('Correct');
      await expect.element(screen.getByTestId('model-answer')).toHaveTextContent('Photosynthesis');
      await expect.element(screen.getByRole('heading', { name: 'Why' })).toBeVisible();
      await expect.element(screen.getByText('Light.')).toBeVisible();
      await expect.element(screen.getByRole('textbox', { name: 'Your answer' })).toBeDisabled();
      await screen.getByRole('button', { name: 'Next question' }).click();

      // an empty answer: checked, not graded, the field cleared from the question before; no "Why"
      await expect.element(screen.getByRole('textbox', { name: 'Your answer' })).toHaveValue('');
      await screen.getByRole('button', { name: 'Check answer' }).click();
      await expect.element(screen.getByTestId('model-answer')).toHaveTextContent('Respiration');
      expect(screen.container.querySelector('[data-testid="verdict"]')).toBeNull();
      expect([...screen.container.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
        'Model answer',
      ]);
      await screen.getByRole('button', { name: 'Next question' }).click();

      await expect.element(progress).toHaveAttribute('aria-valuenow', '100');
      await userEvent.fill(screen.getByRole('textbox', { name: 'Your answer' }).element(), 'A long answer');
      await screen.getByRole('button', { name: 'Check answer' }).click();
      expect(screen.container.querySelector('[data-testid="verdict"]')).toBeNull();
      await screen.getByRole('button', { name: 'Finish' }).click();
      const results = screen.getByRole('dialog', { name: 'Quiz complete 🎉' });
      await expect.element(results).toHaveTextContent('You scored 2 / 2 on the gradable questions.');
      await results.getByRole('button', { name: 'Done' }).click();
      expect(closed.count).toBe(1);
    },
  );

  it('shows a quiz without questions as empty, with a way back', async () => {
    const { screen, closed } = await show([]);
    await expect.element(screen.getByText('This quiz has no questions')).toBeVisible();
    expect(screen.container.querySelector('[role="progressbar"]')).toBeNull();
    await screen.getByRole('button', { name: 'Back' }).click();
    expect(closed.count).toBe(1);
  });
});
