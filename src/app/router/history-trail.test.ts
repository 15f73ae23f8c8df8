import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { HistoryTrail } from './history-trail';

describe('HistoryTrail', () => {
  it('knows the entry below through pushes, replacements and going back', () => {
    const history = createMemoryHistory({ initialEntries: ['/dashboard'] });
    const trail = new HistoryTrail();
    const stop = trail.follow(history);
    expect(trail.below()).toBeNull();
    history.push('/workspace/classroom');
    history.push('/workspace/classroom/subject/3');
    expect(trail.below()).toBe('/workspace/classroom');
    history.replace('/workspace/classroom/subject/4');
    history.push('/workspace/classroom/material/36');
    expect(trail.below()).toBe('/workspace/classroom/subject/4');
    history.back();
    expect(trail.below()).toBe('/workspace/classroom');
    stop();
    history.push('/settings');
    expect(trail.below()).toBe('/workspace/classroom');
  });
});
