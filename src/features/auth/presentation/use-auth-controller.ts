import { useRegistry } from '@/core/di/registry-react';
import { authControllerProvider, type AuthController } from '../application/auth-controller';

/** The session controller, for the account screens' actions. */
export function useAuthController(): AuthController {
  return useRegistry().read(authControllerProvider.notifier);
}
