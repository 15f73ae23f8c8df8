import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function SettingsScreen() {
  return <PlaceholderScreen name="SettingsScreen" />;
}
