import type { TokenStore } from '@/core/auth/token-store';
import type { InstallationIdService } from '@/core/device/installation-id-service';
import { AppException, UnauthorizedAppException } from '@/core/errors/app-exception';
import { ServerFailure } from '@/core/errors/failure';
import { log } from '@/core/logging/app-logger';
import type { Stream } from '@/core/utils/stream';
import type { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { LoginRequest, type SignupRequest } from '@/data/remote/learner-api/dto/login-request';
import type { AuthApi } from '@/data/remote/learner-api/services/auth-api';
import type { DeviceApi } from '@/data/remote/learner-api/services/device-api';
import type { UserApi } from '@/data/remote/learner-api/services/user-api';
import type { AccountCache } from './account-cache';

/** A session found at start: the user and whether it came from the offline cache. */
export interface RestoredSession {
  readonly offline: boolean;
  readonly user: AuthUser;
}

/** The account data the session controller works with. */
export interface AuthRepository {
  /** The token store's signal that the session was cleared. */
  readonly onSessionCleared: Stream<void>;
  /** The stored session, or null when there is none to restore. */
  restore(): Promise<RestoredSession | null>;
  login(email: string, password: string): Promise<AuthUser>;
  /** The account cached as signed in most recently, for an offline start. */
  cachedUser(): Promise<AuthUser | null>;
  /** The fresh profile, or null on any error (logged). */
  refreshProfile(): Promise<AuthUser | null>;
  updateName(name: string): Promise<AuthUser>;
  /** Ends the session here; the server's answer does not matter. */
  signOut(): Promise<void>;
  /** Ends every session of the account; the server's answer does not matter. */
  signOutEverywhere(): Promise<void>;
  signup(request: SignupRequest): Promise<string>;
  resendConfirmation(email: string): Promise<void>;
  confirmSignup(email: string, code: string): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  confirmForgotPassword(email: string, newPassword: string, code: string): Promise<void>;
  sendEmailVerification(): Promise<string>;
  confirmEmailVerification(code: string): Promise<void>;
}

/**
 * The profile read at start-up gets one short attempt: the splash waits for it, and the cached
 * account can be shown at once when the network is stalled. Every other call keeps the client's
 * limits and retries.
 */
export const RESTORE_PROFILE_TIMEOUT_MS = 8_000;

/** The text shown when a sign-in reply carries no session to store. */
export const noSessionMessage = 'The server did not start a session. Please try again.';

interface DeviceInfo {
  readonly deviceIdentifier: string;
  readonly deviceName: string;
  readonly operatingSystem: string;
  readonly appVersion: string;
}

/**
 * The account over the learner API: the session tokens in the token store, a cached copy of
 * the signed-in account (`AccountCache`, so a start without a connection still knows the
 * student), and the device registered after each sign-in.
 */
export class ApiAuthRepository implements AuthRepository {
  constructor(
    private readonly authApi: AuthApi,
    private readonly userApi: UserApi,
    private readonly deviceApi: DeviceApi,
    private readonly tokenStore: TokenStore,
    private readonly installation: InstallationIdService,
    /** The cached account; loading it opens the user database. */
    private readonly accounts: () => Promise<AccountCache>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get onSessionCleared(): Stream<void> {
    return this.tokenStore.onSessionCleared;
  }

  async login(email: string, password: string): Promise<AuthUser> {
    const device = await this.deviceInfo();
    const result = await this.authApi.login(
      new LoginRequest(
        email,
        password,
        device.deviceIdentifier,
        device.deviceName,
        device.operatingSystem,
        device.appVersion,
      ),
    );
    // without an access token there is no session: storing the rest would leave the app
    // believing in a sign-in that every later request refuses
    if (result.accessToken === '') throw new ServerFailure(noSessionMessage);
    await this.tokenStore.save(result.accessToken, result.refreshToken);
    await (await this.accounts()).signedIn(result.user, email, this.now());
    void this.safeRegisterDevice();
    return result.user;
  }

  async restore(): Promise<RestoredSession | null> {
    if (!(await this.tokenStore.hasSession())) return null;
    let user: AuthUser;
    try {
      user = await this.userApi.me({ extra: { timeout_ms: RESTORE_PROFILE_TIMEOUT_MS, max_retries: 0 } });
    } catch (error) {
      // only a refused renewal ends the session; one that could not be tried (a brief outage)
      // is a transport failure like any other, so the cached account is shown, tokens kept
      if (error instanceof UnauthorizedAppException && !error.refreshUnavailable) {
        await this.tokenStore.clear({ broadcast: false });
        return null;
      }
      if (!(error instanceof AppException)) throw error;
      log.w(`profile refresh failed, using cache: ${error.message}`, { tag: 'auth' });
      const cached = await this.cachedUser();
      return cached ? { offline: true, user: cached } : null;
    }
    await (await this.accounts()).refreshed(user, this.now());
    return { offline: false, user };
  }

  async cachedUser(): Promise<AuthUser | null> {
    return (await this.accounts()).signedInUser();
  }

  async refreshProfile(): Promise<AuthUser | null> {
    try {
      const user = await this.userApi.me();
      await (await this.accounts()).refreshed(user, this.now());
      return user;
    } catch (error) {
      log.w(`profile refresh failed: ${String(error)}`, { tag: 'auth' });
      return null;
    }
  }

  async updateName(name: string): Promise<AuthUser> {
    const user = await this.userApi.updateProfile({ fullName: name });
    await (await this.accounts()).refreshed(user, this.now());
    return user;
  }

  signOut(): Promise<void> {
    return this.endSession(() => this.authApi.logout());
  }

  signOutEverywhere(): Promise<void> {
    return this.endSession(() => this.authApi.logoutAll());
  }

  signup(request: SignupRequest): Promise<string> {
    return this.authApi.signup(request);
  }

  resendConfirmation(email: string): Promise<void> {
    return this.authApi.resendConfirmation(email);
  }

  confirmSignup(email: string, code: string): Promise<void> {
    return this.authApi.confirmSignup(email, code);
  }

  forgotPassword(email: string): Promise<void> {
    return this.authApi.forgotPassword(email);
  }

  confirmForgotPassword(email: string, newPassword: string, code: string): Promise<void> {
    return this.authApi.confirmForgotPassword(email, newPassword, code);
  }

  sendEmailVerification(): Promise<string> {
    return this.authApi.sendEmailVerification();
  }

  confirmEmailVerification(code: string): Promise<void> {
    return this.authApi.confirmEmailVerification(code);
  }

  private async endSession(request: () => Promise<void>): Promise<void> {
    try {
      await request();
    } catch {
      // signing out must work without the server: the session ends here all the same
    }
    await this.tokenStore.clear({ broadcast: false });
    await (await this.accounts()).signedOut();
  }

  /** Gathered in this order at each use: id, label, operating system, app version. */
  private async deviceInfo(): Promise<DeviceInfo> {
    const deviceIdentifier = await this.installation.getId();
    const deviceName = await this.installation.deviceLabel();
    const operatingSystem = await this.installation.osVersion();
    const appVersion = await this.installation.appVersion();
    return { deviceIdentifier, deviceName, operatingSystem, appVersion };
  }

  private async safeRegisterDevice(): Promise<void> {
    try {
      const device = await this.deviceInfo();
      await this.deviceApi.register(
        device.deviceIdentifier,
        device.deviceName,
        device.operatingSystem,
        device.appVersion,
      );
    } catch (error) {
      // the next sign-in registers again; the sign-in itself must not fail for this
      log.w(`device register failed (non-fatal): ${String(error)}`, { tag: 'auth' });
    }
  }
}
