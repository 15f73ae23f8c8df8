import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

/** The developer gallery's route until the gallery itself is merged in. */
export function GalleryScreen() {
  return <PlaceholderScreen name="GalleryScreen" />;
}
