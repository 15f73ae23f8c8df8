import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function BookmarksNotesScreen() {
  return <PlaceholderScreen title="Bookmarks & notes" />;
}
