import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function ConfirmAccountScreen({ email }: { email: string }) {
  return <PlaceholderScreen name="ConfirmAccountScreen" args={{ email }} />;
}
