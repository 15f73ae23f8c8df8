import LockRounded from '@mui/icons-material/LockRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import Box from '@mui/material/Box';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { safeReturnPath } from '../domain/safe-return-path';
import { AuthPrimaryButton, AuthTextButton } from './form-kit/auth-buttons';
import { AuthErrorBanner } from './form-kit/auth-error-banner';
import { AuthField } from './form-kit/auth-field';
import { AuthForm, useAuthForm } from './form-kit/auth-form';
import { AuthScaffold } from './form-kit/auth-scaffold';
import { PasswordVisibilityToggle } from './form-kit/password-visibility-toggle';
import { useAuthSubmission } from './form-kit/use-auth-submission';
import { Validate } from './form-kit/validate';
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
  const [hidden, setHidden] = useState(true);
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
        <AuthField
          value={email}
          onChange={setEmail}
          label="Email"
          icon={<MailRounded />}
          keyboard="email"
          actionKey="next"
          validator={Validate.email}
          autofillHints={['username']}
        />
        <AuthField
          value={password}
          onChange={setPassword}
          label="Password"
          icon={<LockRounded />}
          hidden={hidden}
          actionKey="done"
          validator={(value) => Validate.required(value, 'Password')}
          onSubmit={submit}
          trailing={<PasswordVisibilityToggle hidden={hidden} onToggle={() => setHidden(!hidden)} />}
          autofillHints={['password']}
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
