/*
 * Drives the quiz controller and the history provider through a registry over a test device that
 * has one Biology pack installed but not active. The start helper also keeps a listener on the
 * history, so the tests can compare the list a screen would hold after each change. One test
 * leaves the pack inactive and expects a refusal; the other activates it, generates a quiz and
 * removes it again.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/data/local/content-db/testing/content-db-test-support';
import { objectiveRow, packOf } from '@/data/local/content-db/testing/memory-test-packs';
import { activate, PackDevice } from '@/features/practice/application/testing/pack-device';
import { QuizFormat } from '../domain/quiz-format';
import { QuizSource } from '../domain/quiz-source';
import type { GeneratedQuiz } from '../domain/generated-quiz';
import { questionGeneratorControllerProvider, quizHistoryProvider } from './question-generator-providers';

captureLogs();

const request = {
  count: 5,
  difficulty: 'Easy',
  format: QuizFormat.short,
  source: QuizSource.onDevice,
  subject: 'Biology',
  topic: 'Biology',
};

async function start() {
  const device = await PackDevice.create();
  await device.install(
    'biology',
    await packOf({
      packages: [{ id: 1, subject: 'Biology', season: '2019', question_type: 'obj' }],
      objective_questions: [objectiveRow(1, { package_id: 1 }), objectiveRow(2, { package_id: 1 })],
    }),
  );
  const registry = device.start();
  // the history as a screen would show it
  let shown: readonly GeneratedQuiz[] = [];
  // Observing the provider keeps it from being disposed between steps. Each value is a promise, so
  // the list changes only once that read has resolved.
  registry.listen(quizHistoryProvider, (value) => void value.then((quizzes) => (shown = quizzes)));
  await registry.read(quizHistoryProvider);
  return {
    registry,
    controller: registry.read(questionGeneratorControllerProvider.notifier),
    shown: () => shown,
  };
}

describe('QuestionGeneratorController', () => {
  it('refuses to generate without an active pack, storing nothing', async () => {
    const { registry, controller } = await start();
    const error = await controller.generate(request).catch((e: unknown) => e);
    expect(String(error)).toBe('Bad state: No active pack — open a content pack first.');
    expect(await registry.read(quizHistoryProvider)).toEqual([]);
  });

  it('generates from the active pack and has the history read again, then removes', async () => {
    const { registry, controller, shown } = await start();
    await activate(registry, 'biology');
    const quiz = await controller.generate(request);
    // Five questions were asked for, but the pack holds two, so two come back.
    expect(quiz.questions).toHaveLength(2);
    // The controller only invalidates the history and does not wait for it, so the test awaits the
    // new read before it looks at the list.
    await registry.read(quizHistoryProvider);
    expect(shown().map((q) => [q.id, q.title, q.difficulty])).toEqual([
      [quiz.id, 'Biology · Biology', 'Easy'],
    ]);

    await controller.remove(quiz.id);
    await registry.read(quizHistoryProvider);
    expect(shown()).toEqual([]);
  });
});
