import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { AuthPrimaryButton, AuthTextButton } from './form-kit/auth-buttons';
import { AuthErrorBanner } from './form-kit/auth-error-banner';
import { EmailField } from './form-kit/email-field';
import { AuthForm, useAuthForm } from './form-kit/auth-form';
import { AuthScaffold } from './form-kit/auth-scaffold';
import { useAuthSubmission } from './form-kit/use-auth-submission';
import { useAuthController } from './use-auth-controller';
import { useBackOr } from './use-back-or';

/** Asks the server to e-mail a reset code, then opens the new-password screen for that address. */
export function ForgotPasswordScreen() {
  const auth = useAuthController();
  const navigate = useNavigate();
  // opened directly, with nothing below it, the way back is the sign-in screen
  const back = useBackOr('/login');
  const form = useAuthForm();
  const submission = useAuthSubmission();
  const [email, setEmail] = useState('');
  const { busy } = submission;

  const submit = () => {
    if (busy || !form.validate()) return;
    void submission.run(() => auth.forgotPassword(email), {
      onSuccess: () =>
        void navigate({ to: '/reset-password', search: { email: email.trim() }, replace: true }),
    });
  };

  return (
    <AuthScaffold
      title="Reset your password"
      subtitle="We’ll email you a code to set a new one."
      onBack={back}
      footer={
        <AuthTextButton disabled={busy} onClick={() => void navigate({ to: '/login', replace: true })}>
          Back to sign in
        </AuthTextButton>
      }
    >
      <AuthForm form={form} onSubmit={submit}>
        {submission.error !== null && <AuthErrorBanner message={submission.error} />}
        <EmailField value={email} onChange={setEmail} actionKey="done" onSubmit={submit} />
        <AuthPrimaryButton label="Send code" busy={busy} onClick={submit} />
      </AuthForm>
    </AuthScaffold>
  );
}
