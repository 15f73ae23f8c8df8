import { describe, expect, it } from 'vitest';
import { enterLocation, isBuilt, selectDestination, type WorkspaceNavigation } from './workspace-navigation';

const top = (branch: number) => ({ branch, top: true });
const child = (branch: number) => ({ branch, top: false });

function visit(...steps: [number, boolean, string][]): WorkspaceNavigation {
  let state: WorkspaceNavigation | null = null;
  for (const [branch, isTop, href] of steps) {
    state = enterLocation(state, isTop ? top(branch) : child(branch), href, 5);
  }
  return state!;
}

describe('workspace navigation', () => {
  it('builds only the branches visited', () => {
    const state = visit([1, true, '/workspace/classroom']);
    expect(state.current).toBe(1);
    expect([0, 1, 2, 3, 4].map((i) => isBuilt(state, i))).toEqual([false, true, false, false, false]);
  });

  it('shows another branch as it was left', () => {
    const state = visit(
      [1, true, '/workspace/classroom'],
      [1, false, '/workspace/classroom/subject/7'],
      [0, true, '/workspace/practice'],
    );
    expect(selectDestination(state, 1, '/workspace/classroom').href).toBe('/workspace/classroom/subject/7');
    expect(selectDestination(state, 4, '/workspace/results').href).toBe('/workspace/results');
  });

  it('resets the current branch to its top and starts it afresh', () => {
    const state = visit([3, true, '/workspace/performance'], [3, false, '/workspace/performance/coach']);
    const { state: next, href } = selectDestination(state, 3, '/workspace/performance');
    expect(href).toBe('/workspace/performance');
    expect(next.generations[3]).toBe(1);
    expect(next.generations[1]).toBe(0);
  });

  it('forgets everything once the location leaves the workspace', () => {
    const state = visit([1, true, '/workspace/classroom']);
    expect(enterLocation(state, null, '/dashboard', 5)).toBeNull();
  });
});
