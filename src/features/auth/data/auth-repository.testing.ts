import type { AuthRepository } from './auth-repository';

/** The account actions of a test repository that only restores and signs in: each one fails. */
export const unusedAccountActions: Omit<AuthRepository, 'onSessionCleared' | 'restore' | 'login'> = {
  sendEmailVerification: () => Promise.reject(new Error('not used in this test')),
  confirmEmailVerification: () => Promise.reject(new Error('not used in this test')),
  refreshProfile: async () => null,
  updateName: () => Promise.reject(new Error('not used in this test')),
  signOut: async () => {},
  signOutEverywhere: async () => {},
};
