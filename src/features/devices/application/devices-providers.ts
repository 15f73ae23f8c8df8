import { asyncProvider, controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import type { DeviceRecord } from '@/data/remote/learner-api/dto/device-record';
import { deviceApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { DeviceApi } from '@/data/remote/learner-api/services/device-api';

/** The account's device registrations as the server lists them; fetched afresh for each visit. */
export const deviceListProvider = asyncProvider<DeviceRecord[]>(
  'deviceListProvider',
  (ref) => ref.watch(deviceApiProvider).list(),
  { autoDispose: true },
);

/** Signs other devices out of the account. It holds no state of its own. */
export class DevicesController extends StateController<null> {
  constructor(
    private readonly api: Pick<DeviceApi, 'deactivate'>,
    private readonly reloadList: () => void,
  ) {
    super(null);
  }

  /** Errors reach the caller, and the list is then left as it is. */
  async deactivate(id: string): Promise<void> {
    await this.api.deactivate(id);
    this.reloadList();
  }
}

export const devicesControllerProvider = controllerProvider(
  'devicesControllerProvider',
  (ref) =>
    new DevicesController(ref.watch(deviceApiProvider), () => ref.registry.invalidate(deviceListProvider)),
  { autoDispose: true },
);
