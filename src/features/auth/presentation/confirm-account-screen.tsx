import PinRounded from '@mui/icons-material/PinRounded';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AuthPrimaryButton, AuthTextButton } from './form-kit/auth-buttons';
import { AuthErrorBanner } from './form-kit/auth-error-banner';
import { AuthField } from './form-kit/auth-field';
import { EmailField } from './form-kit/email-field';
import { AuthForm, useAuthForm } from './form-kit/auth-form';
import { AuthScaffold } from './form-kit/auth-scaffold';
import { useAuthSubmission } from './form-kit/use-auth-submission';
import { Validate } from './form-kit/validate';
import { useAuthController } from './use-auth-controller';
import { useBackOr } from './use-back-or';

const emailFieldKey = 'email';

/** Confirms a new account with the e-mailed code, and asks for a new code. */
export function ConfirmAccountScreen({ email: initialEmail }: { email: string }) {
  const auth = useAuthController();
  const navigate = useNavigate();
  const showSnackbar = useShowSnackbar();
  const back = useBackOr('/login');
  const form = useAuthForm();
  const submission = useAuthSubmission();
  const { semanticColors } = useAppTheme();
  const [email, setEmail] = useState(initialEmail);
  const [code, setCode] = useState('');
  const [info, setInfo] = useState<string | null>(null);
  const { busy } = submission;

  const sendCode = () => {
    // the code field plays no part in asking for a new code
    if (busy || !form.validateField(emailFieldKey)) return;
    void submission.run(() => auth.resendConfirmation(email), {
      onStart: () => setInfo(null),
      onSuccess: () => setInfo('A code is on its way. Check your inbox (and spam folder).'),
    });
  };

  const confirm = () => {
    if (busy || !form.validate()) return;
    void submission.run(() => auth.confirmSignup(email, code), {
      onStart: () => setInfo(null),
      onSuccess: () => {
        void navigate({ to: '/login', replace: true });
        showSnackbar('Email verified. Sign in to continue.');
      },
    });
  };

  return (
    <AuthScaffold
      title="Verify your email"
      subtitle="Enter your email and the 6-digit code we sent you. No code? We can send a new one."
      onBack={back}
      footer={
        <AuthTextButton disabled={busy} onClick={sendCode}>
          Send me a code
        </AuthTextButton>
      }
    >
      <AuthForm form={form} onSubmit={confirm}>
        {submission.error !== null && <AuthErrorBanner message={submission.error} />}
        {info !== null && (
          <Typography variant="bodySmall" role="status" sx={{ color: semanticColors.success }}>
            {info}
          </Typography>
        )}
        <EmailField value={email} onChange={setEmail} actionKey="next" fieldKey={emailFieldKey} />
        <AuthField
          value={code}
          onChange={setCode}
          label="Verification code"
          icon={<PinRounded />}
          keyboard="number"
          actionKey="done"
          validator={(value) => Validate.required(value, 'Code')}
          onSubmit={confirm}
          autofillHints={['oneTimeCode']}
        />
        <AuthPrimaryButton label="Verify" busy={busy} onClick={confirm} />
      </AuthForm>
    </AuthScaffold>
  );
}
