import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" />;
}
