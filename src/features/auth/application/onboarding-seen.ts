import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import type { KeyValueStore } from '@/core/storage/key-value-store';

export const onboardingSeenKey = 'pref.onboarding_seen';

/** Whether the introductory pages were finished or skipped; absent reads as not seen. */
export class OnboardingSeen extends StateController<boolean> {
  constructor(private readonly prefs: KeyValueStore) {
    super(prefs.getBool(onboardingSeenKey) ?? false);
  }

  async markSeen(): Promise<void> {
    await this.prefs.setBool(onboardingSeenKey, true);
    this.state = true;
  }
}

export const onboardingSeenProvider = controllerProvider(
  'onboardingSeenProvider',
  (ref) => new OnboardingSeen(ref.watch(keyValueStoreProvider)),
);
