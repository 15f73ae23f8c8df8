import { describe, expect, it } from 'vitest';
import { entryTarget } from './entry-target';

const DIR = '/contents/pack';

describe('entryTarget', () => {
  it.each([
    ['main.exs', `${DIR}/main.exs`],
    ['imgs/a.png', `${DIR}/imgs/a.png`],
    ['imgs\\a.png', `${DIR}/imgs/a.png`],
    ['./lecture//one.md', `${DIR}/lecture/one.md`],
    ['a/../b.txt', `${DIR}/b.txt`],
    ['a\\..\\b.txt', `${DIR}/b.txt`],
    ['imgs/', `${DIR}/imgs`],
    ['a/..', DIR],
    ['..hidden', `${DIR}/..hidden`],
    ['../evil.txt', null],
    ['..\\win.txt', null],
    ['a/../../x.txt', null],
    ['/abs.txt', null],
    ['\\abs.txt', null],
    ['C:/x.txt', null],
    ['c:x.txt', null],
    ['nul\0.txt', null],
  ])('%j goes to %j', (name, target) => {
    expect(entryTarget(DIR, name)).toBe(target);
  });
});
