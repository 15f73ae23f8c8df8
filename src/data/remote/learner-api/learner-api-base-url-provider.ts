import { provider } from '@/core/di/registry';
import { learnerApiBaseUrl } from '@/core/network/learner-api-config';

/** Where the learner API is: the build's setting. The end-to-end build overrides it per test worker. */
export const learnerApiBaseUrlProvider = provider('learnerApiBaseUrlProvider', () => learnerApiBaseUrl());
