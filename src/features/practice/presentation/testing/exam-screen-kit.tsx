// The exam screen under test: a registry over an in-memory user database with one active pack,
// a session store that records what it is asked to keep, the device's back action in the test's
// hand, and the screen in the practice branch of a memory router.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { keyValueStoreProvider, systemBackProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import type { SystemBack } from '@/core/device/system-back';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { MemoryContentDbPlatform } from '@/data/local/content-db/testing/memory-content-db-platform';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { contentStorageProvider } from '@/features/content/application/content-storage-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { syncEngineProvider } from '@/core/sync/sync-engine-provider';
import type { SyncEngine } from '@/core/sync/sync-engine';
import { SyncOutcome } from '@/core/sync/sync-outcome';
import { Themed } from '@/ui/testing/themed';
import type { ThemeMode } from '@/ui/theme/theme-mode';
import { examControllerProvider } from '../../application/exam-controller';
import { practiceSessionStoreProvider } from '../../application/practice-providers';
import type { PracticeSessionStore } from '../../data/practice-session-store';
import type { ExamQuestion } from '../../domain/exam-question';
import { ExamBlueprint, ExamOptions, type SessionMode, SubjectSpan } from '../../domain/session-spec';
import { ExamScreen } from '../exam-screen';

export const PACK = 'waec-bio';

/** The device's back action, pressed by the test. */
export class TestSystemBack implements SystemBack {
  private handlers = new Set<() => void>();

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  get listening(): boolean {
    return this.handlers.size > 0;
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

export interface SessionSetup {
  readonly questions: readonly ExamQuestion[];
  /** One span over all questions ("Biology · 2019") unless given. */
  readonly spans?: readonly SubjectSpan[];
  readonly mode?: SessionMode;
  readonly shuffleOptions?: boolean;
  readonly timeLimitMinutes?: number | null;
  readonly seed?: number;
  /** The question the session is at when the screen opens. */
  readonly startAt?: number;
}

export function blueprintOf(setup: SessionSetup): ExamBlueprint {
  const spans = setup.spans ?? [new SubjectSpan('Biology', '2019', 0, setup.questions.length - 1)];
  return new ExamBlueprint(
    setup.questions,
    spans,
    new ExamOptions({
      mode: setup.mode ?? 'exam',
      shuffleOptions: setup.shuffleOptions ?? false,
      timeLimitMinutes: setup.timeLimitMinutes ?? null,
    }),
    setup.seed ?? 7,
  );
}

/** A registry with the pack active and a session store that only records. */
export async function examRegistry() {
  const { db } = await openTestDatabase();
  const persisted: { sessionType: string; slug: string }[] = [];
  const store = {
    persist: async (_bundle: string | null, _results: unknown, sessionType: string, slug: string) => {
      persisted.push({ sessionType, slug });
      return 'session-1';
    },
  } as unknown as PracticeSessionStore;
  const back = new TestSystemBack();
  const paths = new PackPathBuilder(async () => '/documents');
  await paths.ensureInitialised();
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(contentPackageRepositoryProvider, FakeContentPackageRepository.installed(PACK)),
    overrideWithValue(contentStorageProvider, { platform: new MemoryContentDbPlatform(), paths }),
    overrideWithValue(practiceSessionStoreProvider, store),
    overrideWithValue(systemBackProvider, back),
    overrideWithValue(syncEngineProvider, {
      runOnce: async () => new SyncOutcome(0, 0),
    } as unknown as SyncEngine),
  ]);
  await registry.read(activeContentControllerProvider.notifier).select(PACK);
  return { registry, db, persisted, back, controller: registry.read(examControllerProvider.notifier) };
}

export interface ShowOptions {
  readonly width?: number;
  readonly height?: number;
  readonly theme?: ThemeMode;
}

/**
 * Shows the exam screen at /workspace/practice/run with `setup` running
 * (none: no session). The hub and the results are routes that show their own paths.
 */
export async function showExam(
  setup: SessionSetup | null,
  { width = 412, height = 800, theme }: ShowOptions = {},
) {
  await page.viewport(width, height);
  const kit = await examRegistry();
  if (setup) {
    kit.controller.start(blueprintOf(setup), 'random');
    if (setup.startAt !== undefined) kit.controller.goTo(setup.startAt);
  }

  const root = createRootRoute();
  const practice = createRoute({
    getParentRoute: () => root,
    path: '/workspace/practice',
    component: Outlet,
  });
  const hub = createRoute({ getParentRoute: () => practice, path: '/', component: () => 'practice hub' });
  const run = createRoute({ getParentRoute: () => practice, path: 'run', component: ExamScreen });
  const results = createRoute({
    getParentRoute: () => practice,
    path: 'results',
    component: () => 'results',
  });
  const router = createRouter({
    routeTree: root.addChildren([practice.addChildren([hub, run, results])]),
    // opened with nothing below it, so the top bar's arrow goes up (a replacing navigation the
    // guard refuses); a memory history's own back is no navigation a guard sees
    history: createMemoryHistory({ initialEntries: ['/workspace/practice/run'] }),
  });
  const screen = await render(
    <RegistryScope registry={kit.registry}>
      <Themed mode={theme}>
        <RouterProvider router={router} />
      </Themed>
    </RegistryScope>,
  );
  const path = () => router.state.location.pathname;
  // a running session's back guard is set up once the screen's effects have run
  if (setup) await expect.poll(() => kit.back.listening).toBe(true);
  return { ...kit, screen, router, path };
}
