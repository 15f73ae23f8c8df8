import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { activityRows } from '../testing/activity-rows';
import { RecentActivityRepository } from './recent-activity-repository';

async function setup() {
  const { db } = await openTestDatabase();
  return { rows: activityRows(db), recent: () => new RecentActivityRepository(db).recent() };
}

const at = (minute: number) => new Date(2025, 2, 7, 9, minute);
const shown = (items: { kind: string; title: string; subtitle: string }[]) =>
  items.map((i) => `${i.kind}: ${i.title} | ${i.subtitle}`);

describe('RecentActivityRepository.recent', () => {
  it('keeps the newest 8 of eight fresh rows in every source', async () => {
    const { rows, recent } = await setup();
    // the five sources interleave: minute m of source s is 5 * m + s
    for (let m = 0; m < 8; m++) {
      await rows.session({ completedAt: at(5 * m), subjects: `["S${m}"]` });
      await rows.studied({ completedAt: at(5 * m + 1), topic: `T${m}` });
      await rows.bookmark({ createdAt: at(5 * m + 2), title: `B${m}` });
      await rows.note({ updatedAt: at(5 * m + 3), title: `N${m}` });
      await rows.quiz({ createdAt: at(5 * m + 4), title: `Q${m}` });
    }
    const items = await recent();
    expect(items.map((i) => i.title)).toEqual(['Q7', 'N7', 'B7', 'T7', 'S7', 'Q6', 'N6', 'B6']);
    expect(items.map((i) => i.time.getTime())).toEqual(
      [39, 38, 37, 36, 35, 34, 33, 32].map((m) => at(m).getTime()),
    );
  });

  it('words each kind of row', async () => {
    const { rows, recent } = await setup();
    await rows.session({
      completedAt: at(9),
      subjects: '["Physics","Chemistry","Biology"]',
      percentage: 66.5,
      correct: 7,
      total: 12,
    });
    await rows.session({
      completedAt: at(8),
      subjects: '["Physics"]',
      percentage: 40.4,
      correct: 4,
      total: 10,
    });
    await rows.session({ completedAt: at(7), subjects: 'not json' });
    await rows.session({ completedAt: at(6), subjects: '{"a":1}' });
    await rows.studied({ completedAt: at(5), subject: 'Biology', topic: ' \u00a0' });
    await rows.studied({ completedAt: at(4), subject: 'Biology', topic: 'Osmosis' });
    await rows.bookmark({ createdAt: at(3), title: '  ', subject: null });
    await rows.bookmark({ createdAt: at(2), title: ' Q 12 ', subject: ' Physics ' });
    await rows.note({ updatedAt: at(1), title: null });
    await rows.quiz({ createdAt: at(0), title: 'Cells', questionCount: 10 });
    expect(shown(await recent())).toEqual([
      'practice: Physics +2 | 67% · 7/12 correct',
      'practice: Physics | 40% · 4/10 correct',
      'practice: Practice session | 50% · 5/10 correct',
      'practice: Practice session | 50% · 5/10 correct',
      'studied: Biology | Completed · Biology',
      'studied: Osmosis | Completed · Biology',
      'bookmark: Bookmarked | Bookmark',
      'bookmark: Q 12 | Physics',
    ]);
    // the note and the quiz are the two oldest and fall off a feed of 8
  });

  it('skips undated and unsubmitted sessions and undated materials', async () => {
    const { rows, recent } = await setup();
    await rows.session({ completedAt: null, subjects: '["Undated"]' });
    await rows.session({ completedAt: at(1), subjects: '["Unsubmitted"]', submitted: false });
    await rows.studied({ completedAt: null, topic: 'Undated topic' });
    await rows.session({ completedAt: at(0), subjects: '["Kept"]' });
    expect((await recent()).map((i) => i.title)).toEqual(['Kept']);
  });

  it('lists removed bookmarks and notes, a note at the time of its removal', async () => {
    const { rows, recent } = await setup();
    await rows.bookmark({ createdAt: at(1), title: 'Removed bookmark', deleted: true });
    await rows.note({ updatedAt: at(30), title: 'Removed note', deleted: true });
    const items = await recent();
    expect(items.map((i) => [i.title, i.time.getTime()])).toEqual([
      ['Removed note', at(30).getTime()],
      ['Removed bookmark', at(1).getTime()],
    ]);
  });
});
