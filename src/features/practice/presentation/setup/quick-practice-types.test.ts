import { describe, expect, it } from 'vitest';
import { quickPracticeType } from './quick-practice-types';

describe('quickPracticeType', () => {
  it.each([
    ['random', 'Random practice', 'pool'],
    ['incorrect', 'Fix your mistakes', 'pool'],
    ['bookmarks', 'Bookmarks', 'bookmarks'],
    ['topic', 'Topic practice', 'topic'],
    ['daily', 'Daily challenge', 'daily'],
    ['speed', 'Speed quiz', 'speed'],
    ['mock', 'Practice', 'pool'],
    ['', 'Practice', 'pool'],
    ['constructor', 'Practice', 'pool'],
    ['RANDOM', 'Practice', 'pool'],
  ])('%j is titled %j with the %s body, and keeps its type for the session', (type, title, body) => {
    expect(quickPracticeType(type)).toEqual({ title, body, sessionType: type });
  });
});
