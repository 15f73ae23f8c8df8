import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import { ApiAppException } from '@/core/errors/app-exception';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { AppThemeFrame } from '@/ui/theme/app-theme-frame';
import { TextSizeOption } from '@/ui/theme/text-size-option';
import { AppSnackbarHost } from '@/ui/feedback/app-snackbar';
import { AuthController, authControllerProvider } from '@/features/auth/application/auth-controller';
import { FakeAuthRepository } from '@/features/auth/application/testing/fake-auth-repository';
import { EmailVerificationCard } from './email-verification-card';

const email = 'ada@example.org';
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

type Actions = Partial<Pick<FakeAuthRepository, 'sendEmailVerification' | 'confirmEmailVerification'>>;

/** The card over a real session controller whose account data the test scripts. */
async function renderCard(actions: Actions) {
  const repo = new FakeAuthRepository();
  const unverified = AuthUser.fromJson({ id: 'u', email, emailVerified: false });
  repo.user = unverified;
  repo.restore = async () => ({ offline: false, user: unverified });
  Object.assign(repo, actions);
  const prefs = await KeyValueStore.create(new MemoryPreferencesBackend());
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, prefs),
    overrideWithValue(authControllerProvider.notifier, new AuthController(() => repo)),
  ]);
  render(
    <RegistryScope registry={registry}>
      <AppThemeFrame mode="light" textSize={TextSizeOption.medium}>
        <EmailVerificationCard email={email} />
        <AppSnackbarHost />
      </AppThemeFrame>
    </RegistryScope>,
  );
  await settle();
  return { calls: repo.calls };
}

const field = () => screen.getByLabelText('Verification code') as HTMLInputElement;
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

afterEach(cleanup);

describe('EmailVerificationCard', () => {
  it.each([
    ['the server’s message', 'We sent a code.', 'We sent a code.'],
    ['the default line', '', `Code sent to ${email}. Check your inbox (and spam folder).`],
  ])('shows %s after sending a code', async (_name, message, shown) => {
    await renderCard({ sendEmailVerification: async () => message });
    await press('Send code');
    expect(screen.getByRole('status').textContent).toBe(shown);
  });

  it('clears the earlier texts when "Send code" is pressed again', async () => {
    let release: (message: string) => void = () => {};
    await renderCard({
      sendEmailVerification: () => new Promise<string>((resolve) => (release = resolve)),
    });
    await press('Send code');
    release('First.');
    await settle();
    expect(screen.getByText('First.')).toBeTruthy();
    await press('Send code');
    expect(screen.queryByText('First.')).toBeNull();
    expect((screen.getByRole('button', { name: 'Send code' }) as HTMLButtonElement).disabled).toBe(true);
    release('Second.');
    await settle();
  });

  it('asks for the code without calling the server when only spaces are typed', async () => {
    const { calls } = await renderCard({});
    fireEvent.change(field(), { target: { value: '   ' } });
    await press('Verify');
    expect(screen.getByRole('alert').textContent).toBe('Enter the 6-digit code from the email.');
    expect(calls).toEqual([]);
  });

  it('shows the server’s refusal of a wrong code and keeps the code', async () => {
    const sent: string[] = [];
    await renderCard({
      confirmEmailVerification: (code) => {
        sent.push(code);
        return Promise.reject(new ApiAppException('That code is not valid.', { statusCode: 400 }));
      },
    });
    fireEvent.change(field(), { target: { value: ' 1234 ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(sent).toEqual(['1234']);
    expect(screen.getByRole('alert').textContent).toBe('That code is not valid.');
    expect(field().value).toBe(' 1234 ');
    expect(field().disabled).toBe(false);
  });

  it('thanks the student once the code is confirmed', async () => {
    await renderCard({ confirmEmailVerification: async () => {} });
    fireEvent.change(field(), { target: { value: '123456' } });
    await press('Verify');
    expect(screen.getByText('Email verified. Thank you!')).toBeTruthy();
  });
});
