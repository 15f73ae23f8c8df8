import type { HistoryTrail } from '../router/history-trail';
import { workspaceBranches } from './workspace-branches';

function branchOf(path: string): number {
  return workspaceBranches.findIndex((branch) => path === branch.path || path.startsWith(`${branch.path}/`));
}

/**
 * A screen's back returns to the entry below unless that entry is in another workspace branch
 * than the screen: a branch child reached again through its branch's destination goes up to
 * the branch's top instead of into the branch that was shown before.
 */
export function workspaceBackPolicy(trail: HistoryTrail): (here: string) => boolean {
  return (here) => {
    const below = trail.below();
    if (below === null) return true;
    const [from, to] = [branchOf(here), branchOf(below)];
    return from < 0 || to < 0 || from === to;
  };
}
