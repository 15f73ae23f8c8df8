import { tokenStoreProvider } from '@/core/di/core-providers';
import { provider, type Ref } from '@/core/di/registry';
import { ApiClient } from '@/core/network/api-client';
import type { HttpClient } from '@/core/network/http-client';
import { learnerApiBaseUrlProvider } from './learner-api-base-url-provider';
import { AuthApi } from './services/auth-api';
import { DeviceApi } from './services/device-api';
import { ReferralApi } from './services/referral-api';
import { UserApi } from './services/user-api';

/**
 * The learner-API client and the services the first screen's code uses (the session, the
 * profile, the device, a pending referral). Code on that path imports them from here: the rest
 * of the services, in `learner-api-providers.ts` with these, load with the screens that use them.
 */

/** The one learner-API client of the app; disposing the entry aborts what is in flight. */
export const apiClientProvider = provider('apiClientProvider', (ref) => {
  const client = new ApiClient(ref.watch(tokenStoreProvider), {
    baseUrl: ref.watch(learnerApiBaseUrlProvider),
  });
  ref.onDispose(() => client.close());
  return client;
});

/** The HTTP client every service is built on. */
export const learnerClient = (ref: Ref): HttpClient => ref.watch(apiClientProvider).learner;

export const authApiProvider = provider('authApiProvider', (ref) => new AuthApi(learnerClient(ref)));
export const userApiProvider = provider('userApiProvider', (ref) => new UserApi(learnerClient(ref)));
export const referralApiProvider = provider(
  'referralApiProvider',
  (ref) => new ReferralApi(learnerClient(ref)),
);
export const deviceApiProvider = provider('deviceApiProvider', (ref) => new DeviceApi(learnerClient(ref)));
