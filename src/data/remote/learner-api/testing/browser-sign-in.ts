import { inject } from 'vitest';
import type { TokenStore } from '@/core/auth/token-store';
import type { HttpClient } from '@/core/network/http-client';
import { LoginRequest } from '../dto/login-request';
import { AuthApi } from '../services/auth-api';

/**
 * Signs the demo student in on the browser tests' local learner API and stores the session's
 * tokens. The server forgets every session at a reset, so tests that reset sign in again.
 */
export async function signInDemoStudent(learner: HttpClient, tokens: TokenStore): Promise<void> {
  const result = await new AuthApi(learner).login(
    new LoginRequest(
      'demo@vendrel.test',
      inject('learnerApiDemoPassword'),
      'vd_browser',
      'Chromium',
      '1',
      '1.0.0+1',
    ),
  );
  await tokens.save(result.accessToken, result.refreshToken);
}
