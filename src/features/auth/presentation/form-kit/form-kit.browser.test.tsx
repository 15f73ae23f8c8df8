import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { Themed } from '@/ui/testing/themed';
import { AuthPrimaryButton } from './auth-buttons';
import { AuthErrorBanner } from './auth-error-banner';
import { AuthForm, useAuthForm } from './auth-form';
import { AuthScaffold } from './auth-scaffold';
import { EmailField } from './email-field';
import { PasswordField } from './password-field';

/** A two-field form built the way the account screens build theirs. */
function SampleForm({ onSend, busy = false }: { onSend: (email: string) => void; busy?: boolean }) {
  const form = useAuthForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submit = () => {
    if (form.validate()) onSend(email);
  };
  return (
    <AuthScaffold title="Welcome back" subtitle="Sign in to keep studying." onBack={() => {}}>
      <AuthForm form={form} onSubmit={submit}>
        <AuthErrorBanner message="Incorrect e-mail or password." />
        <EmailField value={email} onChange={setEmail} actionKey="next" autofill="username" fieldKey="email" />
        <PasswordField
          value={password}
          onChange={setPassword}
          label="Password"
          purpose="current"
          onSubmit={submit}
        />
        <button type="button" onClick={() => form.validateField('email')}>
          check e-mail
        </button>
        <AuthPrimaryButton label="Sign in" busy={busy} onClick={submit} />
      </AuthForm>
    </AuthScaffold>
  );
}

afterEach(() => cleanup());

describe('account form kit', () => {
  it('checks the fields only on submission, and sends once they are valid', async () => {
    const onSend = vi.fn();
    const screen = await render(
      <Themed>
        <SampleForm onSend={onSend} />
      </Themed>,
    );
    const email = screen.getByLabelText('Email');
    await email.fill('ada@');
    expect(screen.getByText('Enter a valid email').query()).toBeNull();

    await screen.getByRole('button', { name: 'Sign in' }).click();
    await expect.element(screen.getByText('Enter a valid email')).toBeVisible();
    await expect.element(screen.getByText('Password is required')).toBeVisible();
    expect(onSend).not.toHaveBeenCalled();

    await email.fill('ada@example.org');
    await screen.getByLabelText('Password', { exact: true }).fill('pw');
    // the messages stay until the next check
    await expect.element(screen.getByText('Enter a valid email')).toBeVisible();
    await userEvent.keyboard('{Enter}');
    expect(onSend).toHaveBeenCalledWith('ada@example.org');
    expect(screen.getByText('Enter a valid email').query()).toBeNull();
  });

  it('checks one field alone by its key', async () => {
    const screen = await render(
      <Themed>
        <SampleForm onSend={() => {}} />
      </Themed>,
    );
    await screen.getByRole('button', { name: 'check e-mail' }).click();
    await expect.element(screen.getByText('Enter your email')).toBeVisible();
    expect(screen.getByText('Password is required').query()).toBeNull();
  });

  it('moves on with "next", gives the autofill hints, and flips the password mask', async () => {
    const screen = await render(
      <Themed>
        <SampleForm onSend={() => {}} />
      </Themed>,
    );
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Password', { exact: true });
    await expect.element(email).toHaveAttribute('autocomplete', 'username');
    await expect.element(email).toHaveAttribute('enterkeyhint', 'next');
    await expect.element(password).toHaveAttribute('autocomplete', 'current-password');
    await email.click();
    await userEvent.keyboard('{Enter}');
    await expect.element(password).toHaveFocus();

    await expect.element(password).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Show password' }).click();
    await expect.element(password).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Hide password' }).click();
    await expect.element(password).toHaveAttribute('type', 'password');
  });

  it('gives a new password its own hint and length check, and an e-mail given to the account its hint', async () => {
    function NewPassword() {
      const form = useAuthForm();
      const [email, setEmail] = useState('');
      const [password, setPassword] = useState('');
      return (
        <AuthForm form={form} onSubmit={() => form.validate()}>
          <EmailField value={email} onChange={setEmail} actionKey="next" />
          <PasswordField
            value={password}
            onChange={setPassword}
            label="New password"
            purpose="new"
            onSubmit={() => form.validate()}
          />
        </AuthForm>
      );
    }
    const screen = await render(
      <Themed>
        <NewPassword />
      </Themed>,
    );
    await expect.element(screen.getByLabelText('Email')).toHaveAttribute('autocomplete', 'email');
    const password = screen.getByLabelText('New password');
    await expect.element(password).toHaveAttribute('autocomplete', 'new-password');
    await password.fill('1234567');
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByText('Use at least 8 characters')).toBeVisible();
  });

  it('shows a spinner in place of the label while busy, the toggle still usable', async () => {
    const screen = await render(
      <Themed>
        <SampleForm onSend={() => {}} busy />
      </Themed>,
    );
    const button = screen.getByRole('button', { name: 'Sign in' });
    await expect.element(button).toBeDisabled();
    await expect.element(button.getByRole('progressbar')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Show password' })).toBeEnabled();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Incorrect e-mail or password.');
  });

  it.each([
    [600, 1],
    [599, 0],
  ])('puts the column on a card from 600 wide (%i → %i cards)', async (width, cards) => {
    await page.viewport(width, 800);
    const screen = await render(
      <Themed>
        <SampleForm onSend={() => {}} />
      </Themed>,
    );
    await expect.element(screen.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    expect(screen.getByTestId('auth-card').elements()).toHaveLength(cards);
    await expect.element(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});
