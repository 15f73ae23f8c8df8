import { expect, it } from 'vitest';
import { afterFirstScreen, noteFirstScreenDrawn } from './after-first-screen';

const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));

it('holds start-up work until the first screen has painted, then runs later work at once', async () => {
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('open the database'));
  await painted();
  expect(ran).toEqual([]);

  noteFirstScreenDrawn();
  noteFirstScreenDrawn(); // a root layout mounted again draws again
  expect(ran).toEqual([]); // not in the frame being drawn
  await painted();
  expect(ran).toEqual(['open the database']);

  afterFirstScreen(() => ran.push('later'));
  expect(ran).toEqual(['open the database', 'later']);
});
