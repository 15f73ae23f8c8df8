import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function SplashScreen() {
  return <PlaceholderScreen name="SplashScreen" />;
}
