import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function QuestionGeneratorScreen() {
  return <PlaceholderScreen title="Question generator" />;
}
