import { useCanGoBack, useNavigate, useRouter } from '@tanstack/react-router';

/** Back to the previous screen when there is one, else to `fallback` in place of this one. */
export function useBackOr(fallback: string): () => void {
  const router = useRouter();
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();
  return () => (canGoBack ? router.history.back() : void navigate({ to: fallback, replace: true }));
}
