import { asyncProvider } from '@/core/di/registry';
import { referralApiProvider } from '@/data/remote/learner-api/sign-in-api-providers';

/** The account's referral attribution, or null while it has none; fetched again when rebuilt. */
export const attributionProvider = asyncProvider(
  'attributionProvider',
  (ref) => ref.watch(referralApiProvider).attribution(),
  { autoDispose: true },
);
