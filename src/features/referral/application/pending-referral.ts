import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { Failure, NetworkFailure } from '@/core/errors/failure';
import { log } from '@/core/logging/app-logger';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { referralApiProvider } from '@/data/remote/learner-api/sign-in-api-providers';
import type { ReferralApi } from '@/data/remote/learner-api/services/referral-api';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import type { ReferralSource } from '../data/referral-source';
import { platformReferralSource } from '../data/referral-source-platform';
import { referralCodeFromInstallReferrer, referralCodeFromUri } from '../domain/referral-code';
import { attributionProvider } from './attribution-provider';

export const pendingReferralCodeKey = 'referral.pending_code';
export const installReferrerCheckedKey = 'referral.install_referrer_checked';

/** What the referral capture needs of the session: whether a student is signed in and online. */
export interface ReferralSession {
  isSignedInOnline(): boolean;
  /** Called for every new session state that is signed in and online. */
  onSignedInOnline(listener: () => void): () => void;
}

export type AttributionApi = Pick<ReferralApi, 'attribution' | 'attribute'>;

export interface PendingReferralDeps {
  readonly prefs: KeyValueStore;
  readonly source: ReferralSource;
  readonly session: ReferralSession;
  /** Asked at each application, so a rebuilt client is picked up. */
  readonly api: () => AttributionApi;
  /** Runs after a code was applied (the account's attribution is then fetched again). */
  readonly onApplied: () => void;
}

/** A dropped connection or a time-out: the code is kept for the next try. */
function isNetworkError(error: unknown): boolean {
  return Failure.fromError(error) instanceof NetworkFailure;
}

/**
 * The referral code captured from an app link or the install referrer, waiting in the
 * preferences until a signed-in, online student can be attributed to it on the learner API.
 * The root app calls `start` once after its first frame and does not wait for it, so nothing
 * here throws on a platform or learner-API fault.
 */
export class PendingReferral extends StateController<string | null> {
  private linkSubscription: (() => void) | null = null;
  private subscribing = false;
  private applying = false;
  private disposed = false;
  private readonly stopSessionListener: () => void;

  constructor(private readonly deps: PendingReferralDeps) {
    super(deps.prefs.getString(pendingReferralCodeKey));
    this.stopSessionListener = deps.session.onSignedInOnline(() => void this.applyIfSignedIn());
  }

  /** Listens for referral links (once), reads the install referrer (once per installation), then applies. */
  async start(): Promise<void> {
    await this.listenToLinks();
    await this.readInstallReferrer();
    await this.applyIfSignedIn();
  }

  /** Keeps `code` as the pending code (replacing an older one) and applies it when possible. */
  async capture(code: string): Promise<void> {
    await this.deps.prefs.setString(pendingReferralCodeKey, code);
    this.state = code;
    await this.applyIfSignedIn();
  }

  /**
   * Attributes the account to the pending code when a student is signed in and online and the
   * account has no attribution yet, then drops the code; a network fault keeps it for the next
   * trigger, any other failure drops it.
   */
  async applyIfSignedIn(): Promise<void> {
    const code = this.state;
    if (code === null || this.applying || !this.deps.session.isSignedInOnline()) return;
    this.applying = true;
    try {
      const api = this.deps.api();
      const existing = await api.attribution();
      // install-referrer codes go as link codes too: both reached the student through a link
      if (existing === null) await api.attribute(code, { fromLink: true });
      await this.clearIfStill(code);
      this.deps.onApplied();
    } catch (error) {
      if (isNetworkError(error)) return;
      log.i(`referral code not applied: ${String(error)}`);
      await this.clearIfStill(code);
    } finally {
      this.applying = false;
    }
  }

  async clear(): Promise<void> {
    await this.deps.prefs.remove(pendingReferralCodeKey);
    this.state = null;
  }

  override dispose(): void {
    this.disposed = true;
    this.stopSessionListener();
    this.linkSubscription?.();
    this.linkSubscription = null;
    super.dispose();
  }

  /**
   * A code captured while an application was under way replaced the applied one in storage;
   * it stays for its own try instead of being dropped with the code that was applied.
   */
  private async clearIfStill(applied: string): Promise<void> {
    if (this.deps.prefs.getString(pendingReferralCodeKey) !== applied) return;
    await this.deps.prefs.remove(pendingReferralCodeKey);
    if (this.state === applied) this.state = null;
  }

  private async listenToLinks(): Promise<void> {
    if (this.linkSubscription || this.subscribing) return;
    this.subscribing = true;
    try {
      const stop = await this.deps.source.listenToLinks((url) => {
        const code = referralCodeFromUri(url);
        if (code !== null) void this.capture(code);
      });
      if (this.disposed) stop();
      else this.linkSubscription = stop;
    } catch (error) {
      log.w(`referral links unavailable: ${String(error)}`);
    } finally {
      this.subscribing = false;
    }
  }

  private async readInstallReferrer(): Promise<void> {
    const { prefs, source } = this.deps;
    if (prefs.getBool(installReferrerCheckedKey) === true) return;
    try {
      const code = referralCodeFromInstallReferrer(await source.installReferrer());
      if (code !== null) await this.capture(code);
      await prefs.setBool(installReferrerCheckedKey, true);
    } catch (error) {
      // the flag stays unset, so the next run of the app reads the referrer again
      log.w(`install referrer unavailable: ${String(error)}`);
    }
  }
}

export const pendingReferralProvider = controllerProvider('pendingReferralProvider', (ref) => {
  const registry = ref.registry;
  const signedInOnline = (): boolean => {
    const state = registry.read(authControllerProvider);
    return state.kind === 'authenticated' && !state.offline;
  };
  return new PendingReferral({
    prefs: ref.watch(keyValueStoreProvider),
    source: platformReferralSource(),
    session: {
      isSignedInOnline: signedInOnline,
      onSignedInOnline: (listener) =>
        registry.listen(authControllerProvider, () => {
          if (signedInOnline()) listener();
        }),
    },
    api: () => registry.read(referralApiProvider),
    onApplied: () => registry.invalidate(attributionProvider),
  });
});
