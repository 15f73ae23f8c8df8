import { describe, expect, it } from 'vitest';
import { ClassroomMaterial, ClassroomTopic, _fraction } from './classroom-models';
import { _decodeFlashcards, _splitCardString } from './flashcard';
import { lectureFileName } from './lecture-file-name';
import { _kind } from './material-kind';
import { _materialTitle } from './material-title';

const cards = (contents: string | null) => _decodeFlashcards(contents).map((c) => [c.front, c.back]);

describe('_kind', () => {
  it.each([
    [' PDF ', 'pdf'],
    ['md', 'markdown'],
    ['Markdown', 'markdown'],
    ['text', 'text'],
    ['TXT', 'text'],
    ['plain', 'text'],
    ['html', 'html'],
    ['\u00a0Htm\u0085', 'html'],
    ['flashcard', 'flashcard'],
    ['Flashcards', 'flashcard'],
    ['Cards', 'flashcard'],
    ['docx', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    ['constructor', 'unknown'],
  ])('%j is %j', (raw, kind) => {
    expect(_kind(raw)).toBe(kind);
  });
});

describe('_materialTitle', () => {
  it.each([
    [{ description: ' Cell division ', subTopic: 'Mitosis', topic: 'Cells' }, 'Cell division'],
    [{ description: '  ', subTopic: ' Mitosis', topic: 'Cells' }, 'Mitosis'],
    [{ description: null, subTopic: '\n', topic: 'Cells ' }, 'Cells'],
    [{ description: '', subTopic: null, topic: ' ' }, 'Material'],
    [{}, 'Material'],
  ])('%j is titled %j', (material, title) => {
    expect(_materialTitle(material)).toBe(title);
  });
});

describe('lectureFileName', () => {
  it.each([
    ['lectures\\week1\\Intro.pdf', 'Intro.pdf'],
    ['/authoring/lectures/Intro.pdf', 'Intro.pdf'],
    ['C:\\Users\\ada/mixed\\notes.pdf', 'notes.pdf'],
    ['Intro.pdf', 'Intro.pdf'],
    [null, ''],
  ])('%j is the lecture %j', (path, name) => {
    expect(lectureFileName(path)).toBe(name);
  });
});

describe('_fraction and topic progress', () => {
  const stored = new Map([
    [1, { progressPercent: 100 }],
    [2, { progressPercent: 50 }],
  ]);

  it('averages stored percents, a material without a row counting 0', () => {
    expect(_fraction([1, 2, 3], stored)).toBe(0.5);
    expect(_fraction([], stored)).toBe(0);
  });

  const material = (percent: number, completed: boolean) =>
    new ClassroomMaterial({ id: 1, title: 'M', kind: 'pdf', category: null, percent, completed });

  it.each<[ClassroomMaterial[], number, boolean]>([
    [[], 0, false],
    [[material(100, true), material(50, false)], 0.75, false],
    [[material(100, true), material(100, true)], 1, true],
  ])('a topic of %# has progress %j and all done %j', (materials, progress, allDone) => {
    const topic = new ClassroomTopic({ id: 7, name: 'Cells', materials, practiceCount: 0 });
    expect([topic.progress, topic.allDone]).toEqual([progress, allDone]);
  });
});

describe('_decodeFlashcards', () => {
  it.each<[string, string | null, string[][]]>([
    ['missing contents', null, []],
    ['blank contents', ' \n ', []],
    [
      'text that is not JSON is one card, never split',
      ' Capital of Ghana :: Accra ',
      [['Capital of Ghana :: Accra', '']],
    ],
    ['a non-text answer in its text form', '[{"question":"2+2","answer":4}]', [['2+2', '4']]],
    ['booleans and objects in text form', '[{"term":true,"definition":{"a":[1]}}]', [['true', '{"a":[1]}']]],
    ['front names in order', '[{"q":"4","term":"3","question":"2","front":"1","a":"A"}]', [['1', 'A']]],
    [
      'a null member is passed over',
      '[{"front":null,"question":"Q","back":null,"answer":" A "}]',
      [['Q', 'A']],
    ],
    ['an empty member stops the search', '[{"front":"","question":"Q"}]', []],
    ['a one-sided card', '[{"front":" F "}]', [['F', '']]],
    ['an answer alone', '[{"answer":"A"}]', [['', 'A']]],
    ['a text item splits', '["Capital of Ghana :: Accra"]', [['Capital of Ghana', 'Accra']]],
    ['a text item without a separator', '["  Osmosis  "]', [['Osmosis', '']]],
    ['numbers, nulls, blanks, arrays and booleans are skipped', '[3, null, "  ", ["x"], true]', []],
    ['the cards member', '{"cards":[{"front":"c"}],"flashcards":[{"front":"f"}]}', [['c', '']]],
    ['an empty cards array is used as it is', '{"cards":[],"flashcards":[{"term":"x"}]}', []],
    [
      'cards that are no array fall back to flashcards',
      '{"cards":"x","flashcards":[{"term":"x"}]}',
      [['x', '']],
    ],
    ['an object without either list', '{"deck":[{"front":"x"}]}', []],
    ['a JSON string', '"Capital :: Accra"', []],
    ['a JSON number', '5', []],
    ['JSON null', 'null', []],
  ])('%s', (_name, contents, expected) => {
    expect(cards(contents)).toEqual(expected);
  });
});

describe('_splitCardString', () => {
  it.each<[string, [string, string] | null]>([
    ['Capital of Ghana :: Accra', ['Capital of Ghana', 'Accra']],
    ['Front\n---\nBack', ['Front', 'Back']],
    ['Front\n===\nBack', ['Front', 'Back']],
    // the separators are tried in order, whichever occurs first in the text
    ['A\n---\nB :: C', ['A\n---\nB', 'C']],
    ['A\n===\nB\n---\nC', ['A\n===\nB', 'C']],
    ['a :: b :: c', ['a', 'b :: c']],
    ['  lone  ', ['lone', '']],
    ['x ::', ['x ::', '']],
    ['   ', null],
  ])('%j', (text, expected) => {
    const card = _splitCardString(text);
    expect(card && [card.front, card.back]).toEqual(expected);
  });
});
