import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { useRef, useState, type PointerEvent } from 'react';
import { useRegistry } from '@/core/di/registry-react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { onboardingSeenProvider } from '../application/onboarding-seen';
import { useStillShown } from '@/ui/views/use-still-shown';
import { onboardingPages, type OnboardingPage } from './onboarding-pages';

/** How far a swipe must travel, in CSS pixels, to turn the page. */
const swipeThreshold = 48;

/**
 * Three pages that introduce the app, swiped sideways or turned with "Next"; "Skip" and "Get
 * started" store that they were seen and lead to sign-in.
 */
export function OnboardingScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const shown = useStillShown();
  const [index, setIndex] = useState(0);
  const [dragX, setDragX] = useState<number | null>(null);
  const dragStart = useRef<{ x: number; id: number } | null>(null);
  const last = onboardingPages.length - 1;
  const { colors } = useAppTheme();

  const finish = async () => {
    await registry.read(onboardingSeenProvider.notifier).markSeen();
    if (shown.current) await navigate({ to: '/login', replace: true });
  };

  const goTo = (page: number) => setIndex(Math.max(0, Math.min(last, page)));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragStart.current = { x: event.clientX, id: event.pointerId };
    setDragX(0);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current?.id !== event.pointerId) return;
    setDragX(event.clientX - dragStart.current.x);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current?.id !== event.pointerId) return;
    const dx = event.clientX - dragStart.current.x;
    dragStart.current = null;
    setDragX(null);
    if (dx <= -swipeThreshold) goTo(index + 1);
    else if (dx >= swipeThreshold) goTo(index - 1);
  };

  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button variant="text" onClick={() => void finish()}>
          Skip
        </Button>
      </Box>
      <Box
        data-testid="onboarding-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{ flex: 1, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', position: 'relative' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${dragX ?? 0}px))`,
            transition: dragX === null ? 'transform 250ms ease-out' : 'none',
          }}
        >
          {onboardingPages.map((page, i) => (
            <OnboardingPageView key={page.title} page={page} current={i === index} />
          ))}
        </Box>
      </Box>
      <Box
        aria-hidden
        data-testid="onboarding-dots"
        sx={{ display: 'flex', justifyContent: 'center', gap: 1, my: 3 }}
      >
        {onboardingPages.map((page, i) => (
          <Box
            key={page.title}
            sx={{
              height: 7,
              width: i === index ? 22 : 7,
              borderRadius: 7,
              bgcolor: i === index ? colors.primary : (colors.outlineVariant ?? colors.onSurface),
              transition: 'width 150ms, background-color 150ms',
            }}
          />
        ))}
      </Box>
      <Box sx={{ px: 3, display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          size="large"
          sx={{ width: '100%', maxWidth: 420, minHeight: 48 }}
          onClick={() => (index < last ? goTo(index + 1) : void finish())}
        >
          {index < last ? 'Next' : 'Get started'}
        </Button>
      </Box>
    </Box>
  );
}

function OnboardingPageView({ page, current }: { page: OnboardingPage; current: boolean }) {
  const { colors, moduleColors } = useAppTheme();
  const accent = moduleColors.forModule(page.module);
  const Icon = page.icon;
  return (
    <Box
      role="group"
      aria-roledescription="page"
      aria-hidden={!current}
      sx={{
        flex: '0 0 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: `color-mix(in srgb, ${accent} 14%, transparent)`,
          mb: 2,
        }}
      >
        <Icon sx={{ fontSize: 42, color: accent }} />
      </Box>
      <Typography variant="headlineSmall" component="h1" sx={{ maxWidth: 480 }}>
        {page.title}
      </Typography>
      <Typography
        variant="bodyLarge"
        sx={{ maxWidth: 480, color: colors.onSurfaceVariant ?? colors.onSurface }}
      >
        {page.body}
      </Typography>
    </Box>
  );
}
