import { describe, expect, it } from 'vitest';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { AiJobRef } from '@/data/remote/learner-api/dto/ai-job-ref';
import { aiApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { AiApi } from '@/data/remote/learner-api/services/ai-api';
import {
  currentLearningPlanProvider,
  learningPathControllerProvider,
  type LearningPlanRequest,
} from './learning-path-providers';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const request: LearningPlanRequest = {
  dailyMinutes: 30,
  examDate: new Date(Date.now() + 10 * 86_400_000),
  preferredDays: [],
  targetScore: 75,
  weakSubjects: [],
};

async function setup() {
  const { db } = await openTestDatabase();
  const done = new AiJobRef({
    jobId: 'j',
    status: 'completed',
    response: '[{"week": 1, "focus": "A", "milestone": "B"}]',
  });
  const ai = { generateAsync: async () => done, job: async () => done } as unknown as AiApi;
  const registry = new Registry([
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(aiApiProvider, ai),
  ]);
  return { registry, db };
}

describe('the learning path entries', () => {
  it('show a new plan on screen after a generation, and none after a reconfigure', async () => {
    const { registry } = await setup();
    const stop = registry.listen(currentLearningPlanProvider, () => {});
    expect(await registry.read(currentLearningPlanProvider)).toBeNull();
    const controller = registry.read(learningPathControllerProvider.notifier);
    const plan = await controller.generate(request);
    expect(plan.aiGenerated).toBe(true);
    expect(await registry.read(currentLearningPlanProvider)).toEqual(plan);
    await controller.reconfigure();
    expect(await registry.read(currentLearningPlanProvider)).toBeNull();
    stop();
  });

  it('keep the controller after its screen goes, so a generation started there still lands', async () => {
    const { registry, db } = await setup();
    const stop = registry.listen(learningPathControllerProvider, () => {});
    const controller = registry.read(learningPathControllerProvider.notifier);
    const running = controller.generate(request);
    stop();
    await settle();
    expect(registry.read(learningPathControllerProvider.notifier)).toBe(controller);
    await running;
    expect(await db.select(db.aiLearningPlans)).toHaveLength(1);
    expect((await registry.read(currentLearningPlanProvider))!.weeks).toHaveLength(1);
  });
});
