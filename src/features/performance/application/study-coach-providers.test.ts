import { describe, expect, it } from 'vitest';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { StateError } from '@/core/errors/state-error';
import type { StudyCoachRepository } from '../data/study-coach-repository';
import { studyCoachControllerProvider, studyCoachRepositoryProvider } from './study-coach-providers';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function registryAnswering(...answers: (string | Error)[]) {
  const repository = {
    refine: async () => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as StudyCoachRepository;
  return new Registry([overrideWithValue(studyCoachRepositoryProvider, repository)]);
}

describe('studyCoachControllerProvider', () => {
  it('holds the refined advice; a failure reaches the caller and keeps it', async () => {
    const registry = registryAnswering(
      'Revise Physics.',
      new StateError('The coach came back with nothing. Try again.'),
    );
    const stop = registry.listen(studyCoachControllerProvider, () => {});
    const controller = registry.read(studyCoachControllerProvider.notifier);
    expect(registry.read(studyCoachControllerProvider)).toBeNull();
    await controller.refine(3, [], 40);
    expect(registry.read(studyCoachControllerProvider)).toBe('Revise Physics.');
    await expect(controller.refine(3, [], 40)).rejects.toThrow(StateError);
    expect(registry.read(studyCoachControllerProvider)).toBe('Revise Physics.');
    stop();
  });

  it('forgets the refined advice once nobody shows it', async () => {
    const registry = registryAnswering('Revise Physics.');
    const stop = registry.listen(studyCoachControllerProvider, () => {});
    await registry.read(studyCoachControllerProvider.notifier).refine(3, [], 40);
    stop();
    await settle();
    const again = registry.listen(studyCoachControllerProvider, () => {});
    expect(registry.read(studyCoachControllerProvider)).toBeNull();
    again();
  });
});
