import Box from '@mui/material/Box';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { safeReturnPath } from '../domain/safe-return-path';
import { AuthPrimaryButton, AuthTextButton } from './form-kit/auth-buttons';
import { AuthErrorBanner } from './form-kit/auth-error-banner';
import { EmailField } from './form-kit/email-field';
import { PasswordField } from './form-kit/password-field';
import { AuthForm, useAuthForm } from './form-kit/auth-form';
import { AuthScaffold } from './form-kit/auth-scaffold';
import { useAuthSubmission } from './form-kit/use-auth-submission';
import { useAuthController } from './use-auth-controller';

/**
 * Sign-in. `from` is where the student was going when the router sent them here (already
 * decoded by the router); only an in-app path is followed, anything else leads to the dashboard.
 */
export function LoginScreen({ from }: { from: string | null }) {
  const auth = useAuthController();
  const navigate = useNavigate();
  const form = useAuthForm();
  const submission = useAuthSubmission();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy } = submission;

  const submit = () => {
    if (busy || !form.validate()) return;
    void submission.run(() => auth.logIn(email, password), {
      onSuccess: () => void navigate({ href: safeReturnPath(from), replace: true }),
    });
  };

  const openVerifyEmail = () => {
    const typed = email.trim();
    void navigate(
      typed === '' ? { to: '/confirm-account' } : { to: '/confirm-account', search: { email: typed } },
    );
  };

  return (
    <AuthScaffold
      title="Welcome back"
      subtitle="Sign in to keep studying."
      footer={
        <AuthTextButton disabled={busy} onClick={() => void navigate({ to: '/signup' })}>
          New here? Create an account
        </AuthTextButton>
      }
    >
      <AuthForm form={form} onSubmit={submit}>
        {submission.error !== null && <AuthErrorBanner message={submission.error} />}
        <EmailField value={email} onChange={setEmail} actionKey="next" autofill="username" />
        <PasswordField
          value={password}
          onChange={setPassword}
          label="Password"
          purpose="current"
          onSubmit={submit}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -1 }}>
          <AuthTextButton disabled={busy} onClick={openVerifyEmail}>
            Verify email
          </AuthTextButton>
          <AuthTextButton disabled={busy} onClick={() => void navigate({ to: '/forgot-password' })}>
            Forgot password?
          </AuthTextButton>
        </Box>
        <AuthPrimaryButton label="Sign in" busy={busy} onClick={submit} />
      </AuthForm>
    </AuthScaffold>
  );
}
