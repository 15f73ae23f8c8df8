import type { ReactNode } from 'react';

/** One destination of the workspace navigation. */
export interface AdaptiveDestination {
  readonly label: string;
  /** Shown while the destination is not selected (outlined style). */
  readonly icon: ReactNode;
  /** Shown while it is selected (rounded style). */
  readonly selectedIcon: ReactNode;
}
