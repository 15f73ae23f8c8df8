import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';

/**
 * Reconciles the experience points kept on the device with the account's and pushes them with
 * the streak. It needs the performance snapshot; until that exists there is nothing to push.
 */
export class GamificationController extends StateController<null> {
  constructor() {
    super(null);
  }

  async reconcile(): Promise<void> {}
}

export const gamificationControllerProvider = controllerProvider(
  'gamificationControllerProvider',
  () => new GamificationController(),
  { autoDispose: true },
);
