import { controllerFamily } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { log } from '@/core/logging/app-logger';
import { redact } from '@/core/logging/redact';
import type { StreamSubscription } from '@/core/utils/push-stream';
import type { InstallRequest } from '@/data/content/install-request';
import {
  InstallAuthorizing,
  InstallFailed,
  isRunningStage,
  type InstallStage,
} from '@/data/content/install-stage';
import type { PackageInstaller } from '@/data/content/package-installer';
import { installedContentCountProvider } from '@/features/content/application/installed-content-count';
import { packageInstallerProvider } from '@/features/content/application/package-installer-provider';

/**
 * The install stage of one pack, for the screens that show or drive it: none until a run
 * starts (or after `reset`), then every stage of the run as it arrives. It outlives the screens,
 * so a page opened later shows the install where it stands. One run at a time per pack.
 */
export class InstallController extends StateController<InstallStage | null> {
  #subscription: StreamSubscription | null = null;
  #installer: PackageInstaller | null = null;
  #starting = false;
  #resets = 0;

  constructor(
    private readonly newInstaller: () => PackageInstaller,
    /** Recounts the installed packs, which the router's workspace guard reads. */
    private readonly refreshInstalledCount: () => Promise<void>,
  ) {
    super(null);
  }

  get isRunning(): boolean {
    return isRunningStage(this.state);
  }

  /**
   * Begins an install unless one is running (or starting: the check and the flag come before
   * the first wait, so two quick starts give one run). Completes once the run has begun; the
   * run's failures arrive as stages.
   */
  async start(request: InstallRequest): Promise<void> {
    if (this.isRunning || this.#starting) return;
    this.#starting = true;
    try {
      const resets = this.#resets;
      const previous = this.#subscription;
      this.#subscription = null;
      // the previous run of this pack writes the same archive: it has ended before the next begins
      await previous?.cancel();
      if (resets !== this.#resets) return;
      const installer = this.newInstaller();
      this.#installer = installer;
      this.state = InstallAuthorizing.instance;
      this.#subscription = installer.run(request).listen({
        data: (stage) => {
          this.state = stage;
          if (stage.kind === 'done') {
            this.refreshInstalledCount().catch((error: unknown) =>
              log.w('installed pack count after an install failed', { error, tag: 'installer' }),
            );
          }
        },
        error: (error) => {
          this.state = new InstallFailed(redact(String(error)));
        },
      });
    } finally {
      this.#starting = false;
    }
  }

  /** Asks the current run to stop; it then ends with `InstallPaused` (unless it is past its download). */
  pause(): void {
    this.#installer?.cancel();
  }

  /** Stops mirroring the current run, if any, and clears the state. */
  reset(): void {
    this.#resets += 1;
    void this.#subscription?.cancel();
    this.#subscription = null;
    this.state = null;
  }

  override dispose(): void {
    void this.#subscription?.cancel();
    this.#subscription = null;
    super.dispose();
  }
}

/** One install controller per pack slug, made on first use and kept for the life of the app. */
export const installControllerProvider = controllerFamily(
  'installControllerProvider',
  (ref, _slug: string) =>
    new InstallController(
      () => ref.read(packageInstallerProvider)(),
      () => ref.read(installedContentCountProvider.notifier).refresh(),
    ),
);
