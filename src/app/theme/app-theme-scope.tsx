import type { ReactNode } from 'react';
import { useWatch } from '@/core/di/registry-react';
import { AppThemeFrame } from '@/ui/theme/app-theme-frame';
import { textScaleControllerProvider } from '@/ui/theme/text-scale-controller';
import { themeModeControllerProvider } from '@/ui/theme/theme-mode-controller';

/** The app's theme, theme mode and text size around everything below; needs a RegistryScope. */
export function AppThemeScope({ children }: { children: ReactNode }) {
  const mode = useWatch(themeModeControllerProvider);
  const textSize = useWatch(textScaleControllerProvider);
  return (
    <AppThemeFrame mode={mode} textSize={textSize}>
      {children}
    </AppThemeFrame>
  );
}
