/*
 * Builds the learner API services as providers. Each callback takes the HTTP client from
 * `learner(ref)` and hands it to the service's constructor, so the services hold no client setup
 * of their own and differ only in the routes they call. The sign-in providers are passed through
 * unchanged, which lets screens import any learner service from this one module.
 */
import { provider } from '@/core/di/registry';
import { AchievementApi } from './services/achievement-api';
import { AiApi } from './services/ai-api';
import { AnalyticsApi } from './services/analytics-api';
import { BundleApi } from './services/bundle-api';
import { CategoryApi } from './services/category-api';
import { GoalApi } from './services/goal-api';
import { NotificationApi } from './services/notification-api';
import { PracticeApi } from './services/practice-api';
import { ProgressApi } from './services/progress-api';
import { SessionApi } from './services/session-api';
import { SettingsApi } from './services/settings-api';
import { StatisticsApi } from './services/statistics-api';
import { SyncApi } from './services/sync-api';
import { TriviaApi } from './services/trivia-api';
import { learnerClient as learner } from './sign-in-api-providers';

// The client and the services the sign-in path needs live with the first screen; every other
// service comes with the screens that use it. Both are named here, as one list of the API.
export {
  apiClientProvider,
  authApiProvider,
  deviceApiProvider,
  referralApiProvider,
  userApiProvider,
} from './sign-in-api-providers';

/**
 * The client is looked up inside the callback, when the provider's value is built, so the service
 * gets the client that belongs to that `ref`.
 */
export const categoryApiProvider = provider('categoryApiProvider', (ref) => new CategoryApi(learner(ref)));
export const bundleApiProvider = provider('bundleApiProvider', (ref) => new BundleApi(learner(ref)));
export const settingsApiProvider = provider('settingsApiProvider', (ref) => new SettingsApi(learner(ref)));
export const progressApiProvider = provider('progressApiProvider', (ref) => new ProgressApi(learner(ref)));
export const sessionApiProvider = provider('sessionApiProvider', (ref) => new SessionApi(learner(ref)));
export const practiceApiProvider = provider('practiceApiProvider', (ref) => new PracticeApi(learner(ref)));
export const triviaApiProvider = provider('triviaApiProvider', (ref) => new TriviaApi(learner(ref)));
/**
 * The first argument repeats the constant's name, as in the other entries. It is a plain string,
 * so renaming the constant does not change it.
 */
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
/**
 * Both the direct answers and the polled jobs of `AiApi` go through this one client.
 */
export const aiApiProvider = provider('aiApiProvider', (ref) => new AiApi(learner(ref)));
