/*
 * Carries the account's sign-in life cycle over POST calls. Calls made before a session exists
 * pass `PUBLIC`, which other services can import too; the remaining ones rely on the bearer token
 * to tell the server whose account is meant. Most replies are reduced to plain success or failure.
 */
import { Json } from '@/core/json/json';
import { ApiService, Decoders } from '@/core/network/api-service';
import type { RequestOptions } from '@/core/network/http-types';
import type { LoginRequest, SignupRequest } from '../dto/login-request';
import { LoginResult } from '../dto/login-result';

/** Public calls go without the bearer token. */
export const PUBLIC: RequestOptions = { extra: { skip_auth: true } };

/**
 * Sign-in, sign-up, account confirmation, password reset, e-mail verification and sign-out.
 * Arguments go into the bodies unchanged: callers trim e-mails, tokens and codes, never passwords.
 */
export class AuthApi extends ApiService {
  login(request: LoginRequest): Promise<LoginResult> {
    return this.postData('/auth/login', Decoders.record(LoginResult.fromJson), {
      body: request.toJson(),
      options: PUBLIC,
    });
  }

  /**
   * Resolves to the server's message, or to "ok" when the reply carries no data.
   */
  signup(request: SignupRequest): Promise<string> {
    return this.postData(
      '/auth/signup',
      Decoders.field('message', (v) => Json.asString(v, 'ok')),
      {
        body: request.toJson(),
        options: PUBLIC,
      },
    );
  }

  resendConfirmation(email: string): Promise<void> {
    return this.postData('/auth/resend-confirmation-token', Decoders.nothing, {
      body: { email },
      options: PUBLIC,
    });
  }

  confirmSignup(email: string, token: string): Promise<void> {
    return this.postData('/auth/confirm-signup', Decoders.nothing, {
      body: { email, token },
      options: PUBLIC,
    });
  }

  forgotPassword(email: string): Promise<void> {
    return this.postData('/auth/forgot-password', Decoders.nothing, { body: { email }, options: PUBLIC });
  }

  /**
   * The new password comes before the token here, and both are strings, so swapped arguments would
   * still compile.
   */
  confirmForgotPassword(email: string, newPassword: string, token: string): Promise<void> {
    return this.postData('/auth/confirm-forgot-password', Decoders.nothing, {
      body: { email, token, password: newPassword },
      options: PUBLIC,
    });
  }

  /**
   * Sends no e-mail address and no `PUBLIC`: the bearer token identifies the account.
   */
  sendEmailVerification(): Promise<string> {
    return this.postData(
      '/auth/email-verification',
      Decoders.field('message', (v) => Json.asString(v)),
    );
  }

  confirmEmailVerification(code: string): Promise<void> {
    return this.postData('/auth/email-verification/confirm', Decoders.nothing, { body: { code } });
  }

  /**
   * Goes out with the bearer token, so call it before the token is dropped.
   */
  logout(): Promise<void> {
    return this.postData('/auth/logout', Decoders.nothing);
  }

  /**
   * Needs the bearer token for the same reason as `logout`.
   */
  logoutAll(): Promise<void> {
    return this.postData('/auth/logout-all', Decoders.nothing);
  }
}
