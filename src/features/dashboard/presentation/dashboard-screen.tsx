import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function DashboardScreen() {
  return <PlaceholderScreen title="Dashboard" />;
}
