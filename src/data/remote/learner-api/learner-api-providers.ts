import { tokenStoreProvider } from '@/core/di/core-providers';
import { provider, type Ref } from '@/core/di/registry';
import { ApiClient } from '@/core/network/api-client';
import type { HttpClient } from '@/core/network/http-client';
import { learnerApiBaseUrlProvider } from './learner-api-base-url-provider';
import { AchievementApi } from './services/achievement-api';
import { AiApi } from './services/ai-api';
import { AnalyticsApi } from './services/analytics-api';
import { AuthApi } from './services/auth-api';
import { BundleApi } from './services/bundle-api';
import { CategoryApi } from './services/category-api';
import { DeviceApi } from './services/device-api';
import { GoalApi } from './services/goal-api';
import { NotificationApi } from './services/notification-api';
import { PracticeApi } from './services/practice-api';
import { ProgressApi } from './services/progress-api';
import { ReferralApi } from './services/referral-api';
import { SessionApi } from './services/session-api';
import { SettingsApi } from './services/settings-api';
import { StatisticsApi } from './services/statistics-api';
import { SyncApi } from './services/sync-api';
import { TriviaApi } from './services/trivia-api';
import { UserApi } from './services/user-api';

/** The one learner-API client of the app; disposing the entry aborts what is in flight. */
export const apiClientProvider = provider('apiClientProvider', (ref) => {
  const client = new ApiClient(ref.watch(tokenStoreProvider), {
    baseUrl: ref.watch(learnerApiBaseUrlProvider),
  });
  ref.onDispose(() => client.close());
  return client;
});

const learner = (ref: Ref): HttpClient => ref.watch(apiClientProvider).learner;

export const authApiProvider = provider('authApiProvider', (ref) => new AuthApi(learner(ref)));
export const userApiProvider = provider('userApiProvider', (ref) => new UserApi(learner(ref)));
export const referralApiProvider = provider('referralApiProvider', (ref) => new ReferralApi(learner(ref)));
export const deviceApiProvider = provider('deviceApiProvider', (ref) => new DeviceApi(learner(ref)));
export const categoryApiProvider = provider('categoryApiProvider', (ref) => new CategoryApi(learner(ref)));
export const bundleApiProvider = provider('bundleApiProvider', (ref) => new BundleApi(learner(ref)));
export const settingsApiProvider = provider('settingsApiProvider', (ref) => new SettingsApi(learner(ref)));
export const progressApiProvider = provider('progressApiProvider', (ref) => new ProgressApi(learner(ref)));
export const sessionApiProvider = provider('sessionApiProvider', (ref) => new SessionApi(learner(ref)));
export const practiceApiProvider = provider('practiceApiProvider', (ref) => new PracticeApi(learner(ref)));
export const triviaApiProvider = provider('triviaApiProvider', (ref) => new TriviaApi(learner(ref)));
export const achievementApiProvider = provider(
  'achievementApiProvider',
  (ref) => new AchievementApi(learner(ref)),
);
export const goalApiProvider = provider('goalApiProvider', (ref) => new GoalApi(learner(ref)));
export const notificationApiProvider = provider(
  'notificationApiProvider',
  (ref) => new NotificationApi(learner(ref)),
);
export const statisticsApiProvider = provider(
  'statisticsApiProvider',
  (ref) => new StatisticsApi(learner(ref)),
);
export const analyticsApiProvider = provider('analyticsApiProvider', (ref) => new AnalyticsApi(learner(ref)));
export const syncApiProvider = provider('syncApiProvider', (ref) => new SyncApi(learner(ref)));
export const aiApiProvider = provider('aiApiProvider', (ref) => new AiApi(learner(ref)));
