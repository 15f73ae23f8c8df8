import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function SessionReviewScreen({ sessionId }: { sessionId: string }) {
  return <PlaceholderScreen name="SessionReviewScreen" args={{ sessionId }} />;
}
