import { lazyRouteComponent, useNavigate } from '@tanstack/react-router';
import { Activity, Suspense, useState } from 'react';
import { BranchPane } from './branch-pane';
import { workspaceBranches } from './workspace-branches';
import {
  enterLocation,
  isBuilt,
  selectDestination,
  type BranchPlacement,
  type WorkspaceNavigation,
} from './workspace-navigation';

/** The workspace frame, fetched with the first workspace route (the routes load it). */
export const WorkspaceShell = lazyRouteComponent(() => import('./workspace-shell'), 'WorkspaceShell');

/**
 * Keeps the workspace alive while the location is anywhere in it. Each branch's top screen
 * stays mounted (hidden) while another branch or a branch child is in front, so its state and
 * scroll survive; branch children are drawn by the router above the shell, which is then hidden
 * with its navigation. Leaving the workspace drops every branch.
 */
export function WorkspaceHost({ placement, href }: { placement: BranchPlacement | null; href: string }) {
  const navigate = useNavigate();
  const [seen, setSeen] = useState<{ href: string; placement: BranchPlacement | null } | null>(null);
  const [navigation, setNavigation] = useState<WorkspaceNavigation | null>(null);

  // Follow the router during render, so the shell never shows one frame of the old branch.
  if (seen?.href !== href || seen.placement !== placement) {
    setSeen({ href, placement });
    setNavigation(enterLocation(navigation, placement, href, workspaceBranches.length));
  }
  if (!navigation || !placement) return null;

  const goBranch = (index: number) => {
    const branch = workspaceBranches[index];
    if (!branch) return;
    const next = selectDestination(navigation, index, branch.path);
    setNavigation(next.state);
    void navigate({ href: next.href });
  };

  const view = workspaceBranches.map((branch, index) => {
    if (!isBuilt(navigation, index)) return null;
    const Top = branch.top;
    return (
      <Activity
        key={`${index}.${navigation.generations[index]}`}
        mode={index === navigation.current ? 'visible' : 'hidden'}
      >
        <BranchPane>
          {/* the route loads the screen before it is shown; this only keeps a late load local */}
          <Suspense fallback={null}>
            <Top />
          </Suspense>
        </BranchPane>
      </Activity>
    );
  });

  return (
    <Activity mode={placement.top ? 'visible' : 'hidden'}>
      <Suspense fallback={null}>
        <WorkspaceShell shell={{ currentIndex: navigation.current, goBranch, view }} />
      </Suspense>
    </Activity>
  );
}
