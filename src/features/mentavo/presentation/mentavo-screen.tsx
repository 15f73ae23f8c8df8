import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function MentavoScreen() {
  return <PlaceholderScreen title="Mentavo" />;
}
