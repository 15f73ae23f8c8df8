import { TokenStore } from '../auth/token-store';
import { readAppInfo, type AppInfo } from '../device/app-info';
import { platformDeviceInfoReader } from '../device/device-info-platform';
import { InstallationIdService } from '../device/installation-id-service';
import type { SystemBack } from '../device/system-back';
import { platformSystemBack } from '../device/system-back-platform';
import { platformConnectivityMonitor } from '../network/connectivity-monitor-platform';
import { NetworkInfo } from '../network/network-info';
import type { KeyValueStore } from '../storage/key-value-store';
import type { SecureStore } from '../storage/secure-store';
import { platformSecureStore } from '../storage/secure-store-platform';
import { asyncProvider, provider, streamProvider } from './registry';

/** Opened before the registry exists and handed in at start-up; see `createRegistry`. */
export const keyValueStoreProvider = provider<KeyValueStore>('keyValueStoreProvider', () => {
  throw new Error('keyValueStoreProvider must be overridden');
});

export const secureStoreProvider = provider<SecureStore>('secureStoreProvider', () => platformSecureStore());

export const tokenStoreProvider = provider('tokenStoreProvider', (ref) => {
  const store = new TokenStore(ref.watch(secureStoreProvider));
  ref.onDispose(() => store.dispose());
  return store;
});

export const networkInfoProvider = provider(
  'networkInfoProvider',
  () => new NetworkInfo(platformConnectivityMonitor()),
);

/** The online flag: the current state first, then each change, while anyone observes it. */
export const connectivityStatusProvider = streamProvider<boolean>(
  'connectivityStatusProvider',
  (ref, emit, fail) => {
    const network = ref.watch(networkInfoProvider);
    let last: boolean | null = null;
    let stopped = false;
    const forward = (online: boolean) => {
      if (stopped || online === last) return;
      last = online;
      emit(online);
    };
    // a change that arrives while the first query is under way is newer than its answer
    network.isOnline().then(
      (online) => last === null && forward(online),
      (error: unknown) => last === null && !stopped && fail(error),
    );
    const stop = network.onStatusChange.listen(forward);
    return () => {
      stopped = true;
      stop();
    };
  },
  { autoDispose: true },
);

export const installationIdServiceProvider = provider(
  'installationIdServiceProvider',
  (ref) =>
    new InstallationIdService(ref.watch(secureStoreProvider), platformDeviceInfoReader(), async () =>
      readAppInfo(),
    ),
);

export const installationIdProvider = asyncProvider(
  'installationIdProvider',
  (ref) => ref.watch(installationIdServiceProvider).getId(),
  { autoDispose: true },
);

export const appInfoProvider = asyncProvider<AppInfo>('appInfoProvider', async () => readAppInfo());

/** The device's back action, for the screens that ask before they are left. */
export const systemBackProvider = provider<SystemBack>('systemBackProvider', () => platformSystemBack());
