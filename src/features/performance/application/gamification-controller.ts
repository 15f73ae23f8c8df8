import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import type { PerformanceRepository } from '../data/performance-repository';
import { performanceRepositoryProvider, performanceSnapshotProvider } from './performance-providers';

type XpRepository = Pick<PerformanceRepository, 'awardXp' | 'seedXpIfHigher' | 'load' | 'pushGamification'>;

export interface GamificationDependencies {
  /** Read at each call, so a rebuilt repository is the one used. */
  readonly repository: () => XpRepository;
  /** The signed-in account's points; null while signed out or still resolving. */
  readonly accountXp: () => number | null;
  /** Drops the snapshot so every view of it rebuilds. */
  readonly invalidateSnapshot: () => void;
}

/**
 * Experience points: counted on the device, raised to the account's when that holds more, and
 * sent to the account with the current streak after every change and every resume.
 */
export class GamificationController extends StateController<null> {
  constructor(private readonly deps: GamificationDependencies) {
    super(null);
  }

  /** Completes once the new total is stored and its push has started. */
  async awardXp(amount: number): Promise<void> {
    const repository = this.deps.repository();
    await repository.awardXp(amount);
    this.deps.invalidateSnapshot();
    const snapshot = await repository.load();
    void repository.pushGamification(snapshot.currentStreak, snapshot.xp);
  }

  /**
   * The last step of the resume sequence; completes after the push. Only a failing read of the
   * device's data makes it fail: a failed push is logged and waits for the next time.
   */
  async reconcile(): Promise<void> {
    const repository = this.deps.repository();
    const accountXp = this.deps.accountXp();
    if (accountXp !== null) await repository.seedXpIfHigher(accountXp);
    const snapshot = await repository.load();
    await repository.pushGamification(snapshot.currentStreak, snapshot.xp);
    this.deps.invalidateSnapshot();
  }
}

export const gamificationControllerProvider = controllerProvider(
  'gamificationControllerProvider',
  (ref) =>
    new GamificationController({
      repository: () => ref.read(performanceRepositoryProvider),
      accountXp: () => {
        const auth = ref.read(authControllerProvider);
        return auth.kind === 'authenticated' ? auth.user.xp : null;
      },
      invalidateSnapshot: () => ref.registry.invalidate(performanceSnapshotProvider),
    }),
  { autoDispose: true },
);
