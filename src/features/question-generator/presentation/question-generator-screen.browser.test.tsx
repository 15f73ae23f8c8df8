import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import {
  practicePairsProvider,
  practiceRepositoryProvider,
} from '@/features/practice/application/practice-providers';
import { renderScreen } from '@/ui/testing/screen-under-test';
import { questionGeneratorRepositoryProvider } from '../application/question-generator-providers';
import type { QuestionGeneratorRepository, QuizRequest } from '../data/question-generator-repository';
import { GeneratedQuiz } from '../domain/generated-quiz';
import { GeneratedQuizQuestion } from '../domain/generated-quiz-question';
import { QuizFormat } from '../domain/quiz-format';
import { QuestionGeneratorScreen } from './question-generator-screen';

afterEach(() => cleanup());

const quizOf = (request: QuizRequest) =>
  new GeneratedQuiz({
    id: `quiz-${request.topic}`,
    title: `${request.subject} · ${request.topic}`,
    difficulty: request.difficulty,
    questions: [GeneratedQuizQuestion.fromJson({ question: 'Q1', format: 'essay' })],
    createdAt: new Date(),
  });

/** The screen over a pack whose papers are of `subjects`, with a generator that waits for `release`. */
async function show(subjects: string[]) {
  const requests: QuizRequest[] = [];
  let release: () => void = () => {};
  const repository = {
    generate: async (request: QuizRequest) => {
      requests.push(request);
      await new Promise<void>((resolve) => (release = resolve));
      return quizOf(request);
    },
    history: async () => [],
    remove: async () => {},
  } as unknown as QuestionGeneratorRepository;
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(
      practicePairsProvider,
      Promise.resolve(subjects.map((subject) => ({ subject, season: '2020' })) as never),
    ),
    overrideWithValue(
      practiceRepositoryProvider,
      Promise.resolve({ objectiveBySubject: async () => [] } as never),
    ),
    overrideWithValue(questionGeneratorRepositoryProvider, repository),
  ]);
  const screen = await renderScreen('/workspace/practice/ai-generator', QuestionGeneratorScreen, registry);
  return { screen, requests, release: () => release() };
}

/** A sideways mouse drag across the pages, as a finger swipes them. */
async function swipe(direction: 'left' | 'right') {
  const area = page.getByTestId('page-view').element();
  const { left, width, top } = area.getBoundingClientRect();
  const [from, to] =
    direction === 'left'
      ? [left + width * 0.8, left + width * 0.2]
      : [left + width * 0.2, left + width * 0.8];
  const send = (type: string, x: number) =>
    area.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerType: 'mouse',
        button: 0,
        pointerId: 1,
        clientX: x,
        clientY: top + 200,
      }),
    );
  send('pointerdown', from);
  for (let i = 1; i <= 4; i++) {
    send('pointermove', from + ((to - from) * i) / 4);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  send('pointerup', to);
}

describe('QuestionGeneratorScreen', () => {
  it('shows the empty state and no form when the pack lists no subject', async () => {
    const { screen } = await show([]);
    await expect.element(screen.getByText('No content to generate from')).toBeVisible();
    await expect.element(screen.getByText('Open a pack with practice questions first.')).toBeVisible();
    expect(screen.container.querySelector('form')).toBeNull();
  });

  it('forgets the Generate choices when swiped to History and back', async () => {
    const { screen } = await show(['Physics', 'Biology']);
    await expect.element(screen.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('Biology');
    await userEvent.fill(screen.getByRole('textbox', { name: 'Topic' }).element(), 'Cells');
    await screen.getByRole('button', { name: 'Hard' }).click();

    await swipe('left');
    await expect
      .element(screen.getByRole('tab', { name: 'History' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect.element(screen.getByText('No quizzes yet')).toBeVisible();
    await swipe('right');
    await expect
      .element(screen.getByRole('tab', { name: 'Generate' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect.element(screen.getByRole('textbox', { name: 'Topic' })).toHaveValue('');
    await expect
      .element(screen.getByRole('button', { name: 'Medium' }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  it('generates on the subject for a blank topic, busy until the runner it opens is closed', async () => {
    const { screen, requests, release } = await show(['Physics', 'Biology']);
    await screen.getByRole('button', { name: 'Online (Gemini) · new' }).click();
    await screen.getByRole('button', { name: 'Short answer' }).click();
    await screen.getByRole('button', { name: 'On-device · curated' }).click();
    await userEvent.fill(screen.getByRole('textbox', { name: 'Topic' }).element(), ' \u00a0 ');
    const generate = screen.getByRole('button', { name: 'Generate' });
    await generate.click();
    await expect.element(generate).toBeDisabled();
    await expect.element(screen.getByRole('progressbar', { name: 'Generating' })).toBeVisible();
    expect(requests.map((r) => [r.subject, r.topic, r.difficulty, r.format, r.source.name, r.count])).toEqual(
      [['Biology', 'Biology', 'Medium', QuizFormat.short, 'onDevice', 5]],
    );

    release();
    const runner = page.getByRole('dialog', { name: 'Biology · Biology' });
    await expect.element(runner.getByText('Question 1 of 1  ·  Essay')).toBeVisible();
    // under the runner, hidden from the accessibility tree
    expect(screen.container.querySelector<HTMLButtonElement>('button[type="submit"]')!.disabled).toBe(true);
    await runner.getByRole('button', { name: 'Close' }).click();
    await expect.element(generate).toBeEnabled();
  });
});
