import PinRounded from '@mui/icons-material/PinRounded';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { AuthPrimaryButton } from './form-kit/auth-buttons';
import { AuthErrorBanner } from './form-kit/auth-error-banner';
import { AuthField } from './form-kit/auth-field';
import { PasswordField } from './form-kit/password-field';
import { AuthForm, useAuthForm } from './form-kit/auth-form';
import { AuthScaffold } from './form-kit/auth-scaffold';
import { useAuthSubmission } from './form-kit/use-auth-submission';
import { Validate } from './form-kit/validate';
import { useAuthController } from './use-auth-controller';

/** Sets a new password with the e-mailed code; the address is the one the previous screen passed. */
export function ResetPasswordScreen({ email }: { email: string }) {
  const auth = useAuthController();
  const navigate = useNavigate();
  const showSnackbar = useShowSnackbar();
  const form = useAuthForm();
  const submission = useAuthSubmission();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const { busy } = submission;

  const submit = () => {
    if (busy || !form.validate()) return;
    void submission.run(() => auth.confirmForgotPassword(email, password, code), {
      onSuccess: () => {
        void navigate({ to: '/login', replace: true });
        showSnackbar('Password updated — sign in.');
      },
    });
  };

  return (
    <AuthScaffold
      title="Set a new password"
      subtitle={`Enter the code sent to ${email} and a new password.`}
      onBack={() => void navigate({ to: '/login', replace: true })}
    >
      <AuthForm form={form} onSubmit={submit}>
        {submission.error !== null && <AuthErrorBanner message={submission.error} />}
        <AuthField
          value={code}
          onChange={setCode}
          label="Reset code"
          icon={<PinRounded />}
          keyboard="number"
          actionKey="next"
          validator={(value) => Validate.required(value, 'Code')}
          autofillHints={['oneTimeCode']}
        />
        <PasswordField
          value={password}
          onChange={setPassword}
          label="New password"
          purpose="new"
          onSubmit={submit}
        />
        <AuthPrimaryButton label="Update password" busy={busy} onClick={submit} />
      </AuthForm>
    </AuthScaffold>
  );
}
