import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { networkInfoProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { NetworkAppException } from '@/core/errors/app-exception';
import type { NetworkInfo } from '@/core/network/network-info';
import { ProfileStatsDto } from '@/data/remote/learner-api/dto/profile-stats-dto';
import { snackbarProvider } from '@/ui/feedback/app-snackbar';
import { renderScreen } from '@/ui/testing/screen-under-test';
import {
  performanceRepositoryProvider,
  performanceSnapshotProvider,
} from '../application/performance-providers';
import { studyCoachRepositoryProvider } from '../application/study-coach-providers';
import type { PerformanceRepository } from '../data/performance-repository';
import type { StudyCoachRepository } from '../data/study-coach-repository';
import { PerformanceSnapshot, type PerformanceSnapshotFields } from '../domain/performance-snapshot';
import { SubjectScore } from '../domain/subject-score';
import { noProgressFields } from '../testing/snapshot-fields';
import { StudyCoachScreen } from './study-coach-screen';

const snapshotOf = (fields: Partial<PerformanceSnapshotFields>) =>
  new PerformanceSnapshot({ ...noProgressFields, fresh: true, ...fields });

/** The screen over snapshots from `next()` and a coach whose answers come from `refine`. */
async function show(
  next: () => Promise<PerformanceSnapshot>,
  refine: () => Promise<string> = async () => 'AI tip.',
) {
  const calls: unknown[][] = [];
  const loads = { count: 0 };
  const registry = new Registry([
    overrideWithValue(performanceRepositoryProvider, {
      refresh: async () => true,
      load: () => {
        loads.count += 1;
        return next();
      },
    } as unknown as PerformanceRepository),
    overrideWithValue(networkInfoProvider, { isOnline: async () => true } as NetworkInfo),
    overrideWithValue(studyCoachRepositoryProvider, {
      refine: (...args: unknown[]) => {
        calls.push(args);
        return refine();
      },
    } as unknown as StudyCoachRepository),
  ]);
  const screen = await renderScreen('/workspace/performance/coach', StudyCoachScreen, registry, {
    otherPaths: ['/workspace/performance/learning-path'],
    width: 412,
    height: 900,
  });
  await expect.element(screen.getByRole('heading', { name: 'AI Study Coach' })).toBeVisible();
  const snackbar = () => registry.read(snackbarProvider)?.text ?? null;
  return { screen, registry, calls, loads, snackbar, router: screen.router };
}

const advice = (screen: Awaited<ReturnType<typeof show>>['screen']) => screen.getByTestId('coach-advice');

afterEach(() => cleanup());

describe('StudyCoachScreen', () => {
  it('gives a first tip and no focus areas before any practice', async () => {
    const { screen } = await show(async () => snapshotOf({}));
    await expect
      .element(advice(screen))
      .toHaveTextContent('Take a practice test to get your first personalized tip.');
    await expect.element(screen.getByText('0% accuracy · 🔥 0-day streak')).toBeVisible();
    await expect.element(screen.getByText('No weak spots yet')).toBeVisible();
    await expect
      .element(screen.getByText('Keep practicing — subjects that need extra work will show up here.'))
      .toBeVisible();
    expect(screen.getByRole('heading', { name: 'Focus areas' }).query()).toBeNull();
  });

  it('lists every weak subject, weakest first, with its rounded accuracy', async () => {
    const subjects = [
      new SubjectScore('Physics', 3, 8),
      new SubjectScore('Chemistry', 1, 10),
      new SubjectScore('Biology', 4, 10),
      new SubjectScore('Economics', 2, 10),
      new SubjectScore('Geography', 23, 50),
      new SubjectScore('Mathematics', 9, 10),
    ];
    const { screen } = await show(async () =>
      snapshotOf({
        subjects,
        currentStreak: 4,
        stats: ProfileStatsDto.fromJson({ totalQuestions: 8, correctAnswers: 3 }),
      }),
    );
    const items = screen.getByRole('region', { name: 'Focus areas' }).getByRole('listitem');
    await expect
      .poll(() => items.elements().map((e) => e.textContent))
      .toEqual(['Chemistry10%', 'Economics20%', 'Physics38%', 'Biology40%', 'Geography46%']);
    await expect
      .element(screen.getByRole('progressbar', { name: 'Physics accuracy' }))
      .toHaveAttribute('aria-valuenow', '37.5');
    await expect.element(screen.getByText('38% accuracy · 🔥 4-day streak')).toBeVisible();
    await expect
      .element(advice(screen))
      .toHaveTextContent(/Focus your next session on Chemistry — you're at 10% there/);
  });

  it('shows "Thinking…" while refining, keeps the advice on a failure, and then shows the refined one', async () => {
    let answer!: { resolve: (text: string) => void; reject: (error: unknown) => void };
    const { screen, snackbar, calls, registry } = await show(
      async () => snapshotOf({ subjects: [new SubjectScore('Physics', 3, 8)], currentStreak: 2 }),
      () => new Promise<string>((resolve, reject) => (answer = { resolve, reject })),
    );
    const local = /^A short daily habit beats a long weekend cram/;
    await expect.element(advice(screen)).toHaveTextContent(local);

    await screen.getByRole('button', { name: 'Refine with AI' }).click();
    await expect.element(screen.getByRole('button', { name: 'Thinking…' })).toBeDisabled();
    expect(calls[0]!.slice(0, 1)).toEqual([2]);
    answer.reject(new NetworkAppException('Could not reach the server. You may be offline.'));
    await expect.poll(snackbar).toBe('AppException: Could not reach the server. You may be offline.');
    await expect.element(screen.getByRole('button', { name: 'Refine with AI' })).toBeEnabled();
    await expect.element(advice(screen)).toHaveTextContent(local);

    await screen.getByRole('button', { name: 'Refine with AI' }).click();
    answer.resolve('Put an hour into Physics tonight.');
    await expect.element(advice(screen)).toHaveTextContent('Put an hour into Physics tonight.');
    await expect.element(screen.getByText('Refined by AI')).toBeVisible();
    expect(screen.getByRole('button', { name: /Refine with AI|Thinking…/ }).query()).toBeNull();

    // a refreshed snapshot keeps the refined advice while the screen stays
    registry.invalidate(performanceSnapshotProvider);
    await expect.element(advice(screen)).toHaveTextContent('Put an hour into Physics tonight.');
  });

  it('shows the error with a retry, and leads to the learning path', async () => {
    let fail = true;
    const { screen, loads, router } = await show(async () => {
      if (fail) throw new Error('database closed');
      return snapshotOf({});
    });
    await expect.element(screen.getByText('Something went wrong. Please try again.')).toBeVisible();
    fail = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Your coach' })).toBeVisible();
    expect(loads.count).toBe(2);
    await screen.getByRole('button', { name: /Personalized learning path/ }).click();
    await expect.poll(() => router.state.location.pathname).toBe('/workspace/performance/learning-path');
  });
});
