import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { networkInfoProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import type { NetworkInfo } from '@/core/network/network-info';
import { snackbarProvider } from '@/ui/feedback/app-snackbar';
import { renderScreen } from '@/ui/testing/screen-under-test';
import { learningPathRepositoryProvider } from '../application/learning-path-providers';
import { performanceRepositoryProvider } from '../application/performance-providers';
import type { LearningPathRepository, LearningPlanRequest } from '../data/learning-path-repository';
import type { PerformanceRepository } from '../data/performance-repository';
import { formatCalendarDay } from '../domain/calendar-day';
import { LearningPathWeek, LearningPlan } from '../domain/learning-plan';
import { PerformanceSnapshot } from '../domain/performance-snapshot';
import { SubjectScore } from '../domain/subject-score';
import { noProgressFields } from '../testing/snapshot-fields';
import { LearningPathScreen } from './learning-path-screen';

const DAY = 86_400_000;
const weakPhysics = new SubjectScore('Physics', 3, 8);

/**
 * Plans kept in memory; `generate` waits for the test to settle it when `hold` is set, and
 * stores the plan it makes from the request.
 */
class MemoryPlans {
  plans: LearningPlan[] = [];
  requests: LearningPlanRequest[] = [];
  hold = false;
  private pending: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  latest = async () => this.plans.at(-1) ?? null;
  clear = async () => void (this.plans = []);
  generate = async (request: LearningPlanRequest) => {
    this.requests.push(request);
    if (this.hold) await new Promise<void>((resolve, reject) => (this.pending = { resolve, reject }));
    const plan = planOf({
      examDate: request.examDate,
      dailyMinutes: request.dailyMinutes,
      targetScore: request.targetScore,
    });
    this.plans.push(plan);
    return plan;
  };
  finish(error?: unknown) {
    if (error) this.pending!.reject(error);
    else this.pending!.resolve();
  }
}

const planOf = (fields: Partial<ConstructorParameters<typeof LearningPlan>[0]> = {}) =>
  new LearningPlan({
    examDate: new Date(Date.now() + 30 * DAY),
    dailyMinutes: 45,
    targetScore: 85,
    weeks: [
      new LearningPathWeek(1, 'Core lessons and practice, focused on Physics', 'Complete a Week 1 self-test'),
    ],
    aiGenerated: true,
    ...fields,
  });

async function show(plans = new MemoryPlans()) {
  const loads = { count: 0 };
  const registry = new Registry([
    overrideWithValue(learningPathRepositoryProvider, plans as unknown as LearningPathRepository),
    overrideWithValue(performanceRepositoryProvider, {
      refresh: async () => true,
      load: async () => {
        loads.count += 1;
        return new PerformanceSnapshot({ ...noProgressFields, subjects: [weakPhysics] });
      },
    } as unknown as PerformanceRepository),
    overrideWithValue(networkInfoProvider, { isOnline: async () => true } as NetworkInfo),
  ]);
  const screen = await renderScreen('/workspace/performance/learning-path', LearningPathScreen, registry, {
    width: 412,
    height: 1000,
  });
  await expect.element(screen.getByRole('heading', { name: 'Learning path' })).toBeVisible();
  const snackbar = () => registry.read(snackbarProvider)?.text ?? null;
  return { screen, registry, plans, loads, snackbar };
}

type Screen = Awaited<ReturnType<typeof show>>['screen'];
const dayChip = (screen: Screen, day: string) => screen.getByRole('button', { name: day });

afterEach(() => cleanup());

describe('LearningPathScreen', () => {
  it('moves the sliders in their steps', async () => {
    const { screen } = await show();
    const target = screen.getByRole('slider', { name: 'Target score' });
    target.element().focus();
    await userEvent.keyboard('{Home}{ArrowRight}');
    await expect.element(target).toHaveAttribute('aria-valuetext', '55%');
    const minutes = screen.getByRole('slider', { name: 'Daily study time' });
    minutes.element().focus();
    await userEvent.keyboard('{End}{ArrowLeft}');
    await expect.element(minutes).toHaveAttribute('aria-valuetext', '165 min');
    await expect.element(screen.getByText('165 min', { exact: true }).first()).toBeVisible();
  });

  it('generates with the days in the order picked and the weak subjects of one snapshot read', async () => {
    const { screen, plans, loads } = await show();
    for (const day of ['Monday', 'Wednesday', 'Friday']) await dayChip(screen, day).click();
    await expect.element(dayChip(screen, 'Monday')).toHaveAttribute('aria-pressed', 'false');
    await dayChip(screen, 'Sunday').click();
    await dayChip(screen, 'Saturday').click();

    plans.hold = true;
    await screen.getByRole('button', { name: 'Generate plan' }).click();
    await expect.element(screen.getByRole('button', { name: 'Building your plan…' })).toBeDisabled();
    await expect.poll(() => plans.requests.length).toBe(1);
    const [request] = plans.requests;
    expect(request).toMatchObject({
      targetScore: 85,
      dailyMinutes: 45,
      preferredDays: ['Sunday', 'Saturday'],
    });
    expect(request!.weakSubjects).toEqual([weakPhysics]);
    expect(loads.count).toBe(1);
    plans.finish();
    await expect.element(screen.getByRole('heading', { name: 'Your plan' })).toBeVisible();
    await expect.element(screen.getByRole('figure', { name: 'daily' })).toHaveTextContent('45m');
    await expect.element(screen.getByRole('figure', { name: 'target' })).toHaveTextContent('85%');
  });

  it('opens the date picker on the exam date, offers today to 730 days on, and takes only a day in that span', async () => {
    const { screen } = await show();
    const now = Date.now();
    const input = screen.getByTestId('exam-date-input');
    await expect.element(input).toHaveAttribute('min', formatCalendarDay(new Date(now)));
    await expect.element(input).toHaveAttribute('max', formatCalendarDay(new Date(now + 730 * DAY)));
    const initial = formatCalendarDay(new Date(now + 90 * DAY));
    const opened: string[] = [];
    const showPicker = HTMLInputElement.prototype.showPicker;
    HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
      opened.push(this.value);
    };
    try {
      await screen.getByRole('button', { name: `Exam date ${initial}` }).click();
    } finally {
      HTMLInputElement.prototype.showPicker = showPicker;
    }
    expect(opened).toEqual([initial]);

    const picked = formatCalendarDay(new Date(now + 20 * DAY));
    await input.fill(picked);
    await expect.element(screen.getByRole('button', { name: `Exam date ${picked}` })).toBeVisible();
    await input.fill(formatCalendarDay(new Date(now + 800 * DAY)));
    await expect.element(screen.getByRole('button', { name: `Exam date ${picked}` })).toBeVisible();
  });

  it('shows the error of a failed generation and keeps the form', async () => {
    const plans = new MemoryPlans();
    plans.hold = true;
    const { screen, snackbar } = await show(plans);
    await dayChip(screen, 'Tuesday').click();
    await screen.getByRole('button', { name: 'Generate plan' }).click();
    await expect.poll(() => plans.requests.length).toBe(1);
    plans.finish(new Error('disk I/O error'));
    await expect.poll(snackbar).toBe('Error: disk I/O error');
    await expect.element(screen.getByRole('button', { name: 'Generate plan' })).toBeEnabled();
    await expect.element(dayChip(screen, 'Tuesday')).toHaveAttribute('aria-pressed', 'true');
    expect(plans.plans).toEqual([]);
  });

  it('shows nothing once the form is gone, and the plan the next time the screen opens', async () => {
    const plans = new MemoryPlans();
    plans.hold = true;
    const first = await show(plans);
    await first.screen.getByRole('button', { name: 'Generate plan' }).click();
    await expect.poll(() => plans.requests.length).toBe(1);
    await cleanup();
    plans.finish();
    await expect.poll(() => plans.plans.length).toBe(1);
    expect(first.snackbar()).toBeNull();
    const { screen } = await show(plans);
    await expect.element(screen.getByRole('heading', { name: 'Your plan' })).toBeVisible();
  });

  it('shows a past exam as 0 days left with the basic-schedule note, and reconfigures to the defaults', async () => {
    const plans = new MemoryPlans();
    plans.plans = [
      planOf({
        examDate: new Date(Date.now() - 3 * DAY),
        aiGenerated: false,
        dailyMinutes: 120,
        targetScore: 60,
      }),
    ];
    const { screen } = await show(plans);
    await expect.element(screen.getByRole('figure', { name: 'days left' })).toHaveTextContent('0days left');
    await expect
      .element(
        screen.getByText("Basic schedule — AI personalization wasn't available when this was generated."),
      )
      .toBeVisible();
    const week = screen.getByRole('region', { name: 'Weekly schedule' }).getByRole('listitem');
    await expect
      .element(week)
      .toHaveTextContent('Week 1Core lessons and practice, focused on PhysicsComplete a Week 1 self-test');

    await screen.getByRole('button', { name: 'Reconfigure' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Set your target' })).toBeVisible();
    expect(plans.plans).toEqual([]);
    await expect
      .element(screen.getByRole('slider', { name: 'Daily study time' }))
      .toHaveAttribute('aria-valuetext', '45 min');
    await expect
      .element(screen.getByRole('slider', { name: 'Target score' }))
      .toHaveAttribute('aria-valuetext', '85%');
    expect(
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) =>
        dayChip(screen, day).element().getAttribute('aria-pressed'),
      ),
    ).toEqual(['true', 'false', 'true', 'false', 'true', 'false', 'false']);
  });
});
