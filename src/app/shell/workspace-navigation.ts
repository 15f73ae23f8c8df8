/**
 * What the workspace shell remembers: the branch in front, the last location of every branch
 * visited (so switching back shows it as it was left), which branches were built (none ahead of
 * time), and a generation per branch that a reset bumps to start its top screen afresh.
 */
export interface WorkspaceNavigation {
  readonly current: number;
  readonly locations: readonly (string | null)[];
  readonly generations: readonly number[];
}

/** Where a matched route sits in the workspace: its branch, and whether it is the branch's top. */
export interface BranchPlacement {
  readonly branch: number;
  readonly top: boolean;
}

/** The state after the router settled on `href`; null once the location leaves the workspace. */
export function enterLocation(
  state: WorkspaceNavigation | null,
  placement: BranchPlacement | null,
  href: string,
  branchCount: number,
): WorkspaceNavigation | null {
  if (!placement) return null;
  const base = state ?? {
    current: placement.branch,
    locations: Array<string | null>(branchCount).fill(null),
    generations: Array<number>(branchCount).fill(0),
  };
  const locations = [...base.locations];
  locations[placement.branch] = href;
  return { ...base, current: placement.branch, locations };
}

/**
 * Tapping destination `index`: the current branch goes back to its top route and starts it
 * afresh; any other branch is shown as it was left (its top route when never visited).
 */
export function selectDestination(
  state: WorkspaceNavigation,
  index: number,
  topPath: string,
): { state: WorkspaceNavigation; href: string } {
  if (index !== state.current) return { state, href: state.locations[index] ?? topPath };
  const generations = [...state.generations];
  generations[index] = (generations[index] ?? 0) + 1;
  return { state: { ...state, generations }, href: topPath };
}

export function isBuilt(state: WorkspaceNavigation, index: number): boolean {
  return state.locations[index] !== null;
}
