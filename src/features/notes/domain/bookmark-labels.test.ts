import { describe, expect, it } from 'vitest';
import { Bookmark } from './bookmark';
import { bookmarkSubtitle, bookmarkTitle } from './bookmark-labels';

const now = new Date(2025, 2, 10, 12);
const bookmark = (entries: Partial<ConstructorParameters<typeof Bookmark>[0]>) =>
  new Bookmark({
    id: 'b',
    refType: 'material',
    refId: '7',
    subject: null,
    season: null,
    title: null,
    createdAt: new Date(now.getTime() - 3 * 60_000),
    ...entries,
  });

describe('bookmark rows', () => {
  it.each([
    [{ title: 'Cells notes' }, 'Cells notes', '3m'],
    [{ title: null }, 'Material', '3m'],
    [{ title: '', refType: 'question', refId: '42' }, 'Question 42', '3m'],
    [
      { refType: 'question', refId: '42', subject: 'Biology', season: '2021' },
      'Question 42',
      'Biology · 2021 · 3m',
    ],
    [{ subject: '', season: '2022' }, 'Material', '2022 · 3m'],
  ])('%j reads %j over %j', (entries, title, subtitle) => {
    expect(bookmarkTitle(bookmark(entries))).toBe(title);
    expect(bookmarkSubtitle(bookmark(entries), now)).toBe(subtitle);
  });
});
