import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { triviaApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { TriviaApi } from '@/data/remote/learner-api/services/trivia-api';
import { authControllerProvider, type AuthController } from '@/features/auth/application/auth-controller';
import {
  gamificationControllerProvider,
  type GamificationController,
} from '@/features/performance/application/gamification-controller';
import { Themed } from '@/ui/testing/themed';
import { dailyTriviaProvider, TRIVIA_DATE_KEY } from '../application/trivia-providers';
import { DailyTrivia, triviaDateKey } from '../domain/daily-trivia';
import { TriviaCard } from './trivia-card';

afterEach(() => cleanup());

const today = triviaDateKey();
const trivia = new DailyTrivia(
  `daily-${today}-q3`,
  'Which gas?',
  ['Oxygen', 'Carbon dioxide', 'Argon'],
  1,
  today,
);

/** The card over scripted points, report and profile calls; `trivia` is what the entry gives. */
async function show(
  entry: Promise<DailyTrivia> = Promise.resolve(trivia),
  prefs: Record<string, string> = {},
) {
  const calls: string[] = [];
  entry.catch(() => {});
  const registry = new Registry([
    overrideWithValue(dailyTriviaProvider, entry),
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend(prefs))),
    overrideWithValue(gamificationControllerProvider.notifier, {
      awardXp: async (xp: number) => void calls.push(`award ${xp}`),
    } as unknown as GamificationController),
    overrideWithValue(triviaApiProvider, {
      submit: async (id: string, score: number, seconds: number) =>
        void calls.push(`submit ${id} ${score} ${seconds}`),
    } as unknown as TriviaApi),
    overrideWithValue(authControllerProvider.notifier, {
      refreshProfile: async () => void calls.push('refresh'),
    } as unknown as AuthController),
  ]);
  const screen = await render(
    <RegistryScope registry={registry}>
      <Themed>
        <div style={{ width: 380 }}>
          <TriviaCard />
        </div>
      </Themed>
    </RegistryScope>,
  );
  const looks = () =>
    screen
      .getByRole('group', { name: 'Options' })
      .getByRole('button')
      .elements()
      .map((b) => b.getAttribute('data-look'));
  return { screen, calls, looks, registry };
}

describe('TriviaCard', () => {
  it('marks a right answer and gives 20 points', async () => {
    const { screen, calls, looks } = await show();
    await expect.element(screen.getByText('Which gas?')).toBeVisible();
    expect(looks()).toEqual(['idle', 'idle', 'idle']);
    await screen.getByRole('button', { name: 'Carbon dioxide' }).click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent("Correct — +20 XP. That's today's challenge; a new one lands tomorrow.");
    expect(looks()).toEqual(['dim', 'right', 'dim']);
    // the whole seconds from the question showing to the tap
    await expect
      .poll(() => calls)
      .toEqual([
        'award 20',
        expect.stringMatching(new RegExp(`^submit daily-${today}-q3 1 \\d+$`)),
        'refresh',
      ]);
  });

  it('marks a wrong answer and the right one, gives 5 points, and takes no second answer', async () => {
    const { screen, calls, looks } = await show();
    await screen.getByRole('button', { name: 'Argon' }).click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent("+5 XP for trying. That's today's challenge; a new one lands tomorrow.");
    expect(looks()).toEqual(['dim', 'right', 'wrong']);
    await expect.element(screen.getByRole('button', { name: 'Oxygen' })).toBeDisabled();
    await expect.poll(() => calls.filter((c) => c.startsWith('award'))).toEqual(['award 5']);
  });

  it('shows the done line on a day already answered', async () => {
    const { screen } = await show(Promise.resolve(trivia), { [TRIVIA_DATE_KEY]: today });
    await expect
      .element(screen.getByText('Done for today — come back tomorrow for a new one.'))
      .toBeVisible();
    expect(screen.getByRole('button').query()).toBeNull();
  });

  it('holds an 84-high loading area, and takes no room when the trivia fails', async () => {
    let fail!: (error: Error) => void;
    const { screen } = await show(new Promise<DailyTrivia>((_resolve, reject) => (fail = reject)));
    const spinner = screen.getByRole('progressbar', { name: 'Loading the daily challenge' });
    await expect.element(spinner).toBeVisible();
    expect(spinner.element().parentElement!.getBoundingClientRect().height).toBe(84);
    fail(new Error('pack missing'));
    await expect.element(screen.getByRole('heading', { name: 'DAILY CHALLENGE' })).not.toBeInTheDocument();
    expect(screen.container.textContent).toBe('');
  });
});
