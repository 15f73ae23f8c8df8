import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function ResetPasswordScreen({ email }: { email: string }) {
  return <PlaceholderScreen name="ResetPasswordScreen" args={{ email }} />;
}
