import { describe, expect, it } from 'vitest';
import { AppInfo } from '@/core/device/app-info';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { aboutSubtitle } from './about-tile';
import { avatarLetter } from './account-card';
import { conflictSubtitle } from './settings-screen';

describe('settings screen texts', () => {
  it.each([
    [{ fullName: 'ada Obi', email: 'x@y.ng' }, 'A'],
    [{ email: 'bola@example.org' }, 'B'],
    [{ fullName: '   ', email: 'chi@example.org' }, 'C'],
    [{ fullName: 'éclair', email: 'e@x.ng' }, 'É'],
    [{ fullName: '👩🏾‍🎓 Ngozi', email: 'n@x.ng' }, '👩🏾‍🎓'],
    [{ email: '' }, '?'],
  ])('draws the avatar of %j with %s', (json, letter) => {
    expect(avatarLetter(AuthUser.fromJson({ id: 'u', ...json }))).toBe(letter);
  });

  it('draws "?" when nobody is signed in', () => {
    expect(avatarLetter(null)).toBe('?');
  });

  it.each([
    [1, '1 item need you to pick a version'],
    [3, '3 items need you to pick a version'],
  ])('counts %i conflicts', (count, text) => {
    expect(conflictSubtitle(count)).toBe(text);
  });

  it.each([
    [new AppInfo('Vendrel Learner', '1.4.0', '27', 'direct'), 'Version 1.4.0 (27)'],
    [new AppInfo('Vendrel Learner', '1.4.0', '', 'direct'), 'Version 1.4.0'],
    [new AppInfo('Vendrel Learner', '1.4.0', '27', 'play'), 'Version 1.4.0 (27) · play'],
    [new AppInfo('Vendrel Learner', '', '', 'direct'), 'Vendrel Learner'],
    [null, 'Vendrel Learner'],
  ])('sums up %o in About as %j', (info, text) => {
    expect(aboutSubtitle(info)).toBe(text);
  });
});
