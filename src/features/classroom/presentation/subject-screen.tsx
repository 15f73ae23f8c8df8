import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function SubjectScreen({ subjectId }: { subjectId: number }) {
  return <PlaceholderScreen name="SubjectScreen" args={{ subjectId }} />;
}
