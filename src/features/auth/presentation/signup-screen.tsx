import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function SignupScreen() {
  return <PlaceholderScreen name="SignupScreen" />;
}
