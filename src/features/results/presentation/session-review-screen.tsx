import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function SessionReviewScreen({ sessionId }: { sessionId: string }) {
  return <PlaceholderScreen title="Session review" args={{ sessionId }} />;
}
