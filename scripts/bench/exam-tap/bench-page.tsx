// The exam screen of the app over a 200-question session of the sample sciences pack, on the
// real user database and content database workers, for the tap benchmark. The page times each
// tap or key from its input event to the paint after it, and counts the requests the database
// workers were sent in between (benchmark builds count them in the worker driver).
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { createRoot } from 'react-dom/client';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { placeSamplePack } from '@/data/local/content-db/testing/opfs-test-packs';
import { platformPackFiles } from '@/data/local/pack-files/pack-files-platform';
import { workerMessagesSent } from '@/data/local/sqlite/worker-message-count';
import { ContentPackagesCompanion } from '@/data/local/user-db/tables/account-tables';
import { UserDatabase } from '@/data/local/user-db/user-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { openUserDbDriver } from '@/data/local/user-db/user-db-driver';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { examControllerProvider } from '@/features/practice/application/exam-controller';
import { practiceRepositoryProvider } from '@/features/practice/application/practice-providers';
import { ExamOptions, PoolSpec } from '@/features/practice/domain/session-spec';
import { ExamScreen } from '@/features/practice/presentation/exam-screen';
import { PackImageFilesScope } from '@/ui/content-render/pack-image-files';
import { AppThemeFrame } from '@/ui/theme/app-theme-frame';
import { TextSizeOption } from '@/ui/theme/text-size-option';

const SLUG = 'sample-sciences';
const QUESTIONS = 200;

export interface TapSample {
  /** "pointer" or "key". */
  readonly input: string;
  /** From the input event's time stamp to the end of the frame painted after it. */
  readonly ms: number;
  /** Requests sent to the database workers in that time. */
  readonly messages: number;
}

const samples: TapSample[] = [];

/**
 * Times one input: a tap from its pointerup (a tap is done when the finger lifts, and the
 * button acts then), a key from its keydown.
 */
function watchInput(event: Event, input: string): void {
  const messagesBefore = workerMessagesSent();
  const startedAt = event.timeStamp;
  // the frame callback runs before the next paint; the task posted from it runs after it
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      samples.push({
        input,
        ms: performance.now() - startedAt,
        messages: workerMessagesSent() - messagesBefore,
      });
      channel.port1.close();
    };
    channel.port2.postMessage(null);
  });
}

async function openSession(): Promise<Registry> {
  const name = `bench-exam-${crypto.randomUUID()}`;
  const driver = await openUserDbDriver({ poolName: name, lockName: name });
  const db = new UserDatabase(async () => driver);
  await placeSamplePack(`${SLUG}-1.0.0.zip`, `/contents/${SLUG}`);
  await db.insert(
    db.contentPackages,
    ContentPackagesCompanion.insert({
      slug: SLUG,
      name: 'Sciences',
      status: 'installed',
      installedAt: new Date(),
    }),
  );
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(userDatabaseProvider, db),
  ]);
  if (!(await registry.read(activeContentControllerProvider.notifier).select(SLUG))) {
    throw new Error('the sample pack is not installed');
  }
  const repository = await registry.read(practiceRepositoryProvider);
  if (!repository) throw new Error('the sample pack has no practice repository');
  const blueprint = await repository.buildRandomPractice(
    new ExamOptions({ mode: 'exam', shuffleOptions: true, timeLimitMinutes: null }),
    new PoolSpec({ amount: 'amount', count: QUESTIONS, start: 1, order: 'shuffle' }),
  );
  if (blueprint.questions.length !== QUESTIONS) {
    throw new Error(`the session has ${blueprint.questions.length} questions, not ${QUESTIONS}`);
  }
  registry.read(examControllerProvider.notifier).start(blueprint, 'random');
  return registry;
}

function show(registry: Registry): void {
  const root = createRootRoute();
  const practice = createRoute({
    getParentRoute: () => root,
    path: '/workspace/practice',
    component: Outlet,
  });
  const run = createRoute({ getParentRoute: () => practice, path: 'run', component: ExamScreen });
  const router = createRouter({
    routeTree: root.addChildren([practice.addChildren([run])]),
    history: createMemoryHistory({ initialEntries: ['/workspace/practice/run'] }),
  });
  createRoot(document.getElementById('root')!).render(
    <RegistryScope registry={registry}>
      <AppThemeFrame mode="light" textSize={TextSizeOption.medium}>
        <PackImageFilesScope files={platformPackFiles()}>
          <RouterProvider router={router} />
        </PackImageFilesScope>
      </AppThemeFrame>
    </RegistryScope>,
  );
}

let registry: Registry | null = null;

declare global {
  interface Window {
    benchReady?: boolean;
    benchError?: string;
    benchSamples?: () => TapSample[];
    benchSampleCount?: () => number;
    benchQuestion?: () => number;
  }
}

window.addEventListener('pointerup', (event) => watchInput(event, 'pointer'), { capture: true });
window.addEventListener('keydown', (event) => watchInput(event, 'key'), { capture: true });
window.benchSamples = () => samples.splice(0);
window.benchSampleCount = () => samples.length;
window.benchQuestion = () => registry?.read(examControllerProvider)?.currentIndex ?? -1;

openSession().then(
  (opened) => {
    registry = opened;
    show(opened);
    window.benchReady = true;
  },
  (error: unknown) => {
    window.benchError = String(error);
  },
);
