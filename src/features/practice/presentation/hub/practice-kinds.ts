import BoltRounded from '@mui/icons-material/BoltRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { SvgIconComponent } from '@mui/icons-material';

export interface PracticeKind {
  readonly title: string;
  readonly line: string;
  readonly href: string;
  readonly icon: SvgIconComponent;
}

/** The kinds of practice the hub offers, in the order it shows them. */
export const practiceKinds: readonly PracticeKind[] = [
  {
    title: 'Subject practice',
    line: 'Build a test from subject + year rows',
    href: '/workspace/practice/subject',
    icon: TuneRounded,
  },
  {
    title: 'Topic practice',
    line: 'Drill one classroom topic',
    href: '/workspace/practice/quick?type=topic',
    icon: CategoryRounded,
  },
  {
    title: 'Random practice',
    line: 'A mixed set across every subject',
    href: '/workspace/practice/quick?type=random',
    icon: ShuffleRounded,
  },
  {
    title: 'Fix your mistakes',
    line: 'Re-answer questions you got wrong',
    href: '/workspace/practice/quick?type=incorrect',
    icon: ReplayRounded,
  },
  {
    title: 'Bookmarks',
    line: 'Questions you saved',
    href: '/workspace/practice/quick?type=bookmarks',
    icon: BookmarkRounded,
  },
  {
    title: 'Daily challenge',
    line: '10 questions, refreshed every day',
    href: '/workspace/practice/quick?type=daily',
    icon: LocalFireDepartmentRounded,
  },
  {
    title: 'Speed quiz',
    line: '15 questions in 5 minutes',
    href: '/workspace/practice/quick?type=speed',
    icon: BoltRounded,
  },
];
