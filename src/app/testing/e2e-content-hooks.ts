import type { Registry } from '@/core/di/registry';
import { InstallRequest } from '@/data/content/install-request';
import type { InstallStage } from '@/data/content/install-stage';
import { opfsTree } from '@/data/content/testing/opfs-tree';
import { ContentPaths } from '@/data/local/content-db/content-paths';
import { platformPackFiles } from '@/data/local/pack-files/pack-files-platform';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { bundleApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { installControllerProvider } from '@/features/catalog/application/install-controller';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { installedContentCountProvider } from '@/features/content/application/installed-content-count';
import type { ContentHooks, StageProbe } from './vendrel-test-hooks';

/**
 * What the end-to-end tests of installs do in the page (`window.__vendrelTest.content`): run
 * the real install controller and installer against the test's learner API, read the states it
 * shows, the pack's row and the private file system. Only the e2e build has it.
 */
export function e2eContentHooks(registry: Registry): ContentHooks {
  const recorded = new Map<string, (StageProbe | null)[]>();
  const controller = (slug: string) => registry.read(installControllerProvider(slug).notifier);
  const record = (slug: string) => {
    if (recorded.has(slug)) return;
    const states: (StageProbe | null)[] = [];
    recorded.set(slug, states);
    registry.listen(installControllerProvider(slug), (stage) => states.push(stage && probe(stage)));
  };
  const ended = (slug: string) =>
    new Promise<StageProbe>((resolve) => {
      const check = () => {
        const stage = controller(slug).state;
        if (stage && (stage.kind === 'done' || stage.kind === 'paused' || stage.kind === 'failed')) {
          stop();
          resolve(probe(stage));
        }
      };
      const stop = registry.listen(installControllerProvider(slug), check);
      check();
    });
  const files = platformPackFiles();
  const installAndSelect = async (request: InstallRequest) => {
    const slug = request.slug;
    await controller(slug).start(request);
    const end = await ended(slug);
    if (end.kind !== 'done') throw new Error(`Installing ${slug} ended ${JSON.stringify(end)}`);
    await registry.read(installedContentCountProvider.notifier).refresh();
    if (!(await registry.read(activeContentControllerProvider.notifier).select(slug))) {
      throw new Error(`${slug} is installed but could not be made the active pack`);
    }
  };

  return {
    installSamplePack: async (slug) => {
      const { bundle } = await registry.read(bundleApiProvider).detail(`b-${slug}`);
      await installAndSelect(
        new InstallRequest({
          slug: bundle.slug,
          title: bundle.title,
          bundleId: bundle.id,
          subtitle: bundle.subtitle,
          coverUrl: bundle.coverImage,
        }),
      );
    },
    installUnlistedPack: (code) =>
      installAndSelect(new InstallRequest({ slug: code, title: code, unlistedCode: code })),
    startInstall: (request) => {
      record(request.slug);
      return controller(request.slug).start(new InstallRequest(request));
    },
    pauseInstall: (slug) => controller(slug).pause(),
    resetInstall: (slug) => controller(slug).reset(),
    installStates: (slug) => [...(recorded.get(slug) ?? [])],
    installEnded: ended,
    packRow: async (slug) => {
      const db = registry.read(userDatabaseProvider);
      const [row] = await db.select(db.contentPackages, (q) => q.where('slug', '=', slug));
      return row ? row.toJson() : null;
    },
    files: opfsTree,
    writeFile: async (path, size, byte) => {
      await ContentPaths.ensureInitialised();
      await files.mkdir(path.slice(0, path.lastIndexOf('/')));
      await files.write(path, new Uint8Array(size).fill(byte));
    },
    fileLength: async (path) => ((await files.exists(path)) ? files.length(path) : null),
    installedCount: () => registry.read(installedContentCountProvider),
    activeSlug: () => registry.read(activeContentControllerProvider)?.slug ?? null,
  };
}

function probe(stage: InstallStage): StageProbe {
  switch (stage.kind) {
    case 'downloading':
    case 'paused':
      return { kind: stage.kind, received: stage.received, total: stage.total };
    case 'extracting':
      return { kind: stage.kind, done: stage.done, total: stage.total };
    case 'failed':
      return { kind: stage.kind, message: stage.message };
    default:
      return { kind: stage.kind };
  }
}
