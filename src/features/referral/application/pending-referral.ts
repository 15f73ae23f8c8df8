import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import type { KeyValueStore } from '@/core/storage/key-value-store';

export const pendingReferralCodeKey = 'referral.pending_code';

/**
 * The captured referral code that waits for a signed-in, online student. The root app calls
 * `start` once after its first frame and does not wait for it, so `start` never throws.
 */
export class PendingReferral extends StateController<string | null> {
  constructor(prefs: KeyValueStore) {
    super(prefs.getString(pendingReferralCodeKey));
  }

  /** Listening for referral links and reading the install referrer come with link capture. */
  async start(): Promise<void> {}
}

export const pendingReferralProvider = controllerProvider(
  'pendingReferralProvider',
  (ref) => new PendingReferral(ref.watch(keyValueStoreProvider)),
);
