import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { overrideWithValue } from '@/core/di/registry';
import { BookmarksCompanion } from '@/data/local/user-db/tables/study-tables';
import { bookmarksRepositoryProvider } from '@/features/notes/application/bookmarks-providers';
import { practiceModeKey } from '../application/practice-mode-controller';
import { practiceTopicsProvider } from '../application/practice-providers';
import type { PracticeTopic } from '../data/practice-repository';
import { ExamOptions, PoolSpec, type ExamBlueprint } from '../domain/session-spec';
import { choiceQuestions } from '../domain/testing/exam-questions';
import { QuickPracticeSetupScreen } from './quick-practice-setup-screen';
import { blueprintOf } from './testing/exam-screen-kit';
import { PACK, showSetup, type SetupKitOptions } from './testing/setup-screen-kit';

const show = (type: string, options: SetupKitOptions = {}) =>
  showSetup('/workspace/practice/quick', () => <QuickPracticeSetupScreen type={type} />, options);

const aSession = () => blueprintOf({ questions: choiceQuestions(1, 3) });
const start = () => page.getByRole('button', { name: 'Start' });
const field = (name: string) => page.getByRole('textbox', { name });

afterEach(() => cleanup());

describe('QuickPracticeSetupScreen', () => {
  it.each([
    [
      'random',
      'Random practice',
      'A mixed set drawn from every subject in this pack.',
      'buildRandomPractice',
    ],
    [
      'incorrect',
      'Fix your mistakes',
      'Re-answer the objective questions you have got wrong so far.',
      'buildIncorrectReview',
    ],
    ['mock-2024', 'Practice', 'A mixed set drawn from every subject in this pack.', 'buildRandomPractice'],
  ])(
    '"%s" is titled %j, says %j and builds with %s; the session keeps the type',
    async (type, title, line, builder) => {
      const { screen, repository, controller, href } = await show(type, {
        preferences: { [practiceModeKey]: 'study' },
      });
      await expect.element(screen.getByRole('heading', { name: title })).toBeVisible();
      await expect.element(screen.getByText(line)).toBeVisible();
      repository.next = async () => aSession();
      const started = vi.spyOn(controller, 'start');
      await start().click();
      await expect.poll(href).toBe('/workspace/practice/run');
      expect(started).toHaveBeenCalledWith(expect.anything(), type);
      expect(repository.calls.map((c) => c.builder)).toEqual([builder]);
      const [options, pool] = repository.calls[0]!.args as [ExamOptions, PoolSpec];
      expect(options).toEqual(
        new ExamOptions({ mode: 'study', shuffleOptions: true, timeLimitMinutes: null }),
      );
      expect(pool).toEqual(new PoolSpec({ amount: 'amount', count: 20, start: 1, order: 'shuffle' }));
      expect(controller.state?.total).toBe(3);
      // the set-up gave its place to the exam screen
      expect(screen.router.history.canGoBack()).toBe(false);
    },
  );

  it('keeps the values a choice hides and brings them back with it', async () => {
    const { repository } = await show('random');
    await field('How many').fill('250');
    await expect.element(field('How many')).toHaveValue('200');
    await page.getByRole('button', { name: 'In order' }).click();
    await field('Start at #').fill('750');
    await expect.element(field('Start at #')).toHaveValue('500');

    await page.getByRole('button', { name: 'All' }).click();
    expect(field('How many').query()).toBeNull();
    expect(field('Start at #').query()).toBeNull();
    await page.getByRole('button', { name: 'A set number' }).click();
    await expect.element(field('How many')).toHaveValue('200');
    await expect.element(field('Start at #')).toHaveValue('500');

    await page.getByRole('button', { name: 'Shuffle' }).click();
    expect(field('Start at #').query()).toBeNull();
    await page.getByRole('button', { name: 'In order' }).click();
    await field('How many').fill('0');
    await expect.element(field('How many')).toHaveValue('1');
    await start().click();
    await expect.poll(() => repository.calls.length).toBe(1);
    expect(repository.calls[0]!.args[1]).toEqual(
      new PoolSpec({ amount: 'amount', count: 1, start: 500, order: 'inOrder' }),
    );
  });

  it('shows "No questions available for this set." for an empty set and stays', async () => {
    const { screen, repository, href, controller } = await show('incorrect');
    repository.next = async () => blueprintOf({ questions: [] });
    await start().click();
    await expect.element(screen.getByText('No questions available for this set.')).toBeVisible();
    expect(href()).toBe('/workspace/practice/quick');
    await expect.element(start()).toBeEnabled();
    expect(controller.state).toBeNull();
  });

  it('covers the set-up while building, and a second Start does nothing', async () => {
    const { screen, repository, href } = await show('random');
    let release!: (blueprint: ExamBlueprint) => void;
    repository.next = () => new Promise((resolve) => (release = resolve));
    await start().click();
    await expect.element(screen.getByTestId('building-overlay')).toHaveTextContent('Building your practice…');
    await expect.element(start()).toBeDisabled();
    (start().element() as HTMLButtonElement).click();
    release(aSession());
    await expect.poll(href).toBe('/workspace/practice/run');
    expect(repository.calls).toHaveLength(1);
  });

  it('does nothing without an active pack but end the building', async () => {
    const { screen, href } = await show('random', { noPack: true });
    await start().click();
    await expect.element(start()).toBeEnabled();
    expect(screen.getByTestId('building-overlay').query()).toBeNull();
    expect(href()).toBe('/workspace/practice/quick');
  });

  it.each([
    ['daily', 'Daily challenge', '10 questions', 'buildDailyChallenge'],
    ['speed', 'Speed quiz', '15 questions · 5 minutes', 'buildSpeedQuiz'],
  ])('"%s" shows %j with %j and builds with %s', async (type, title, headline, builder) => {
    const { screen, repository, href } = await show(type);
    await expect.element(screen.getByRole('heading', { name: title })).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: headline })).toBeVisible();
    repository.next = async () => aSession();
    await start().click();
    await expect.poll(href).toBe('/workspace/practice/run');
    expect(repository.calls.map((c) => c.builder)).toEqual([builder]);
    expect(repository.calls[0]!.args).toHaveLength(type === 'daily' ? 1 : 0);
  });
});

describe('QuickPracticeSetupScreen for a topic', () => {
  const topics: PracticeTopic[] = [
    { id: 4, name: 'Biology · Cells', count: 12 },
    { id: 9, name: 'Physics · Motion', count: 3 },
  ];

  it('starts with no topic and Start disabled; a chosen topic is built with its id and name', async () => {
    const { repository, controller } = await show('topic', {
      overrides: [overrideWithValue(practiceTopicsProvider, Promise.resolve(topics))],
    });
    const topic = page.getByRole('combobox', { name: 'Topic' });
    await expect.element(topic).not.toHaveTextContent(/\w/);
    await expect.element(start()).toBeDisabled();
    await topic.click();
    await page.getByRole('option', { name: 'Physics · Motion (3)' }).click();
    await expect.element(topic).toHaveTextContent('Physics · Motion (3)');
    repository.next = async () => aSession();
    await start().click();
    await expect.poll(() => controller.state?.total).toBe(3);
    const [, , id, name] = repository.calls[0]!.args;
    expect([repository.calls[0]!.builder, id, name]).toEqual(['buildTopicPractice', 9, 'Physics · Motion']);
  });

  it('says so when no topic has practice questions', async () => {
    await show('topic', { overrides: [overrideWithValue(practiceTopicsProvider, Promise.resolve([]))] });
    await expect.element(page.getByText('No topic has practice questions')).toBeVisible();
  });

  it('offers a retry when the topics cannot be read', async () => {
    const failing = Promise.reject(new Error('pack closed'));
    failing.catch(() => {});
    await show('topic', { overrides: [overrideWithValue(practiceTopicsProvider, failing)] });
    await expect.element(page.getByText('Something went wrong. Please try again.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

describe('QuickPracticeSetupScreen for bookmarks', () => {
  const bookmark = (refType: string, refId: string, questionType?: string) =>
    BookmarksCompanion.insert({ contentSlug: PACK, refType, refId, questionType: questionType ?? null });

  it('asks for saved questions while the bookmarks are all of materials', async () => {
    const { db } = await show('bookmarks');
    await db.insert(db.bookmarks, bookmark('material', '5'));
    await expect.element(page.getByText('No saved questions yet')).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Tap the bookmark icon on a question during practice to save it here for a focused review later.',
        ),
      )
      .toBeVisible();
  });

  it("builds from the pack's bookmarked objective questions", async () => {
    const { db, repository, href } = await show('bookmarks');
    await db.insert(db.bookmarks, bookmark('question', '12', 'objective'));
    await db.insert(db.bookmarks, bookmark('question', '3', 'theory'));
    await db.insert(db.bookmarks, bookmark('question', '7'));
    repository.next = async () => aSession();
    await start().click();
    await expect.poll(href).toBe('/workspace/practice/run');
    const [, ids] = repository.calls[0]!.args as [unknown, number[]];
    expect(repository.calls[0]!.builder).toBe('buildBookmarksPractice');
    expect([...ids].sort((a, b) => a - b)).toEqual([7, 12]);
  });

  it('says when the bookmarks cannot be read', async () => {
    await show('bookmarks', {
      overrides: [
        overrideWithValue(bookmarksRepositoryProvider, {
          watch: () => ({
            // a real watch reports after the read that subscribed, never during it
            subscribe: (_onData: unknown, onError: (error: unknown) => void) => {
              queueMicrotask(() => onError(new Error('database closed')));
              return () => {};
            },
          }),
        } as never),
      ],
    });
    await expect.element(page.getByText("Couldn't load your bookmarks")).toBeVisible();
  });
});
