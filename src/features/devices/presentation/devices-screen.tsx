import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function DevicesScreen() {
  return <PlaceholderScreen name="DevicesScreen" />;
}
