import InsightsRounded from '@mui/icons-material/InsightsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppModule } from '@/ui/theme/app-module';

export interface OnboardingPage {
  readonly icon: SvgIconComponent;
  /** The workspace area whose accent tints the page. */
  readonly module: AppModule;
  readonly title: string;
  readonly body: string;
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    icon: WifiOffRounded,
    module: 'classroom',
    title: 'Study anywhere, online or not',
    body: 'Download an exam pack once. Questions, past papers and syllabus materials all work fully offline.',
  },
  {
    icon: TuneRounded,
    module: 'practice',
    title: 'Practice on your terms',
    body: 'Build a test per subject and year — choose how many questions, shuffle or in order, and drill a defined slice.',
  },
  {
    icon: InsightsRounded,
    module: 'performance',
    title: 'See what to fix',
    body: 'Streaks, goals, and a per-subject breakdown that points you at your weak topics.',
  },
];
