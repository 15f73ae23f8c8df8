import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { HistoryTrail } from '../router/history-trail';
import { workspaceBackPolicy } from './workspace-back-policy';

describe('workspaceBackPolicy', () => {
  it.each([
    ['/workspace/classroom/subject/3', '/workspace/classroom', true],
    ['/workspace/classroom/material/36', '/workspace/classroom/subject/3', true],
    ['/workspace/classroom/subject/3', '/workspace/practice', false],
    ['/workspace/results/session/s-1', '/workspace/classroom/material/36', false],
    ['/workspace/classroom/subject/3', '/dashboard', true],
    ['/catalog/b-1', '/search', true],
    ['/bookmarks', '/workspace/practice', true],
  ])('lets the back of %s return to %s: %s', (here, below, allowed) => {
    const history = createMemoryHistory({ initialEntries: [below] });
    const trail = new HistoryTrail();
    trail.follow(history);
    history.push(here);
    expect(workspaceBackPolicy(trail)(here)).toBe(allowed);
  });

  it('lets the back return when the entry below is not known', () => {
    const trail = new HistoryTrail();
    trail.follow(createMemoryHistory({ initialEntries: ['/workspace/classroom/subject/3'] }));
    expect(workspaceBackPolicy(trail)('/workspace/classroom/subject/3')).toBe(true);
  });
});
