import type { Registry } from '@/core/di/registry';
import { Emitter, type Stream } from '@/core/utils/stream';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { onboardingSeenProvider } from '@/features/auth/application/onboarding-seen';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';

/**
 * Tells the router to apply the access rules again when the session, the active pack or the
 * onboarding flag changes, so signing in or out, finishing onboarding or choosing a pack moves
 * the student without any screen navigating. The installed-pack count is read afresh on every
 * navigation but does not trigger one by itself.
 */
export class RouterRefreshNotifier implements Stream<void> {
  private readonly changes = new Emitter<void>();
  private readonly subscriptions: (() => void)[];

  constructor(registry: Registry) {
    const notify = () => this.changes.emit();
    this.subscriptions = [
      registry.listen(authControllerProvider, notify),
      registry.listen(activeContentControllerProvider, notify),
      registry.listen(onboardingSeenProvider, notify),
    ];
  }

  listen(listener: () => void): () => void {
    return this.changes.listen(listener);
  }

  dispose(): void {
    for (const stop of this.subscriptions) stop();
    this.changes.close();
  }
}
