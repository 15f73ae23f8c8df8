import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { useRegistry } from '@/core/di/registry-react';
import { Failure } from '@/core/errors/failure';
import { SignupRequest } from '@/data/remote/learner-api/dto/login-request';
import { pendingReferralProvider } from '@/features/referral/application/pending-referral';
import { ReferralCodeField } from '@/features/referral/application/referral-views';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { AuthPrimaryButton, AuthTextButton } from './form-kit/auth-buttons';
import { AuthErrorBanner } from './form-kit/auth-error-banner';
import { AuthField } from './form-kit/auth-field';
import { EmailField } from './form-kit/email-field';
import { PasswordField } from './form-kit/password-field';
import { AuthForm, useAuthForm } from './form-kit/auth-form';
import { AuthScaffold } from './form-kit/auth-scaffold';
import { useStillShown } from '@/ui/views/use-still-shown';
import { useAuthSubmission } from './form-kit/use-auth-submission';
import { Validate } from './form-kit/validate';
import { useAuthController } from './use-auth-controller';
import { useBackOr } from './use-back-or';

export const welcomeMessage =
  'Welcome! We’ve emailed you a code to verify your address. You can enter it in Settings.';
export const signInToContinueMessage = 'Account created. Sign in to continue.';

const requiredName = (value: string | null | undefined) => Validate.required(value, 'Name');
const requiredPhone = (value: string | null | undefined) => Validate.required(value, 'Phone');

/**
 * Creates an account and signs the new student in at once. The router moves a signed-in student
 * on to the dashboard, so success needs no navigation here; when only the sign-in fails the
 * account exists, so the student is sent to sign in by hand rather than shown an error.
 */
export function SignupScreen() {
  const registry = useRegistry();
  const auth = useAuthController();
  const navigate = useNavigate();
  const back = useBackOr('/login');
  const showSnackbar = useShowSnackbar();
  const form = useAuthForm();
  const submission = useAuthSubmission();
  const shown = useStillShown();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const { busy, error } = submission;

  useEffect(() => {
    // after the first frame, so a code the student typed before it is never overwritten
    const frame = requestAnimationFrame(() => {
      const pending = registry.read(pendingReferralProvider);
      if (pending) setReferralCode((typed) => (typed === '' ? pending : typed));
    });
    return () => cancelAnimationFrame(frame);
  }, [registry]);

  const signUpThenSignIn = async () => {
    const typedEmail = email.trim();
    // a failure here is the banner's; the sign-in below never shows one
    await auth.signUp(new SignupRequest(fullName.trim(), typedEmail, phone.trim(), password, referralCode));
    if (!shown.current) return;
    try {
      await auth.logIn(typedEmail, password);
      showSnackbar(welcomeMessage);
    } catch (e) {
      if (!(e instanceof Failure)) throw e;
      if (!shown.current) return;
      await navigate({ to: '/login', replace: true });
      showSnackbar(signInToContinueMessage);
    }
  };

  const submit = () => {
    if (busy || !form.validate()) return;
    void submission.run(signUpThenSignIn);
  };

  return (
    <AuthScaffold
      title="Create your account"
      subtitle="It takes a minute. You can start studying right away."
      onBack={back}
      footer={
        <AuthTextButton disabled={busy} onClick={() => void navigate({ to: '/login', replace: true })}>
          I already have an account
        </AuthTextButton>
      }
    >
      <AuthForm form={form} onSubmit={submit}>
        {error && <AuthErrorBanner message={error} />}
        <AuthField
          value={fullName}
          onChange={setFullName}
          label="Full name"
          icon={<PersonRounded />}
          actionKey="next"
          validator={requiredName}
          autofillHints={['name']}
        />
        <EmailField value={email} onChange={setEmail} actionKey="next" />
        <AuthField
          value={phone}
          onChange={setPhone}
          label="Phone"
          icon={<PhoneRounded />}
          keyboard="phone"
          actionKey="next"
          validator={requiredPhone}
          autofillHints={['telephoneNumber']}
        />
        <PasswordField
          value={password}
          onChange={setPassword}
          label="Password"
          purpose="new"
          onSubmit={submit}
        />
        <ReferralCodeField value={referralCode} onChange={setReferralCode} label="Referral code (optional)" />
        <AuthPrimaryButton label="Create account" busy={busy} onClick={submit} />
      </AuthForm>
    </AuthScaffold>
  );
}
