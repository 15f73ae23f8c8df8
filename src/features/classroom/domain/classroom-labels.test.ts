import { describe, expect, it } from 'vitest';
import {
  matchingSubjects,
  materialSubtitle,
  subjectCardLine,
  subjectQuery,
  topicSubtitle,
} from './classroom-labels';
import { ClassroomMaterial, ClassroomSubject, ClassroomTopic } from './classroom-models';
import type { MaterialKind } from './material-kind';

const subject = (name: string, progress = 0, topicCount = 0, materialCount = 0) =>
  new ClassroomSubject({ id: 1, name, topicCount, materialCount, progress });

const material = (kind: MaterialKind, category: string | null, percent: number, completed = false) =>
  new ClassroomMaterial({ id: 1, title: 'M', kind, category, percent, completed });

describe('subject search', () => {
  const subjects = [subject('Biology'), subject('Chemistry'), subject('Physics')];
  it.each([
    ['', ['Biology', 'Chemistry', 'Physics']],
    ['  BIO ', ['Biology']],
    ['\u00a0Is\u3000', ['Chemistry']],
    ['zzz', []],
  ])('%j shows %j', (typed, names) => {
    expect(matchingSubjects(subjects, subjectQuery(typed)).map((s) => s.name)).toEqual(names);
  });
});

describe('subjectCardLine', () => {
  it.each([
    [subject('Biology', 0.333, 2, 5), '2 topics · 5 materials · 33% read'],
    [subject('Biology', 0, 0, 0), '0 topics · 0 materials · 0% read'],
    [subject('Biology', 0.125, 3, 16), '3 topics · 16 materials · 13% read'],
    [subject('Biology', 1, 3, 16), '3 topics · 16 materials · 100% read'],
  ])('%#: %j', (s, line) => {
    expect(subjectCardLine(s)).toBe(line);
  });
});

describe('topicSubtitle', () => {
  it.each([
    [[material('pdf', null, 37.5), material('text', null, 0)], 12, '2 materials · 19% read'],
    [[], 12, '12 practice questions'],
    [[], 0, '0 practice questions'],
  ])('%#: %j', (materials, practiceCount, line) => {
    expect(topicSubtitle(new ClassroomTopic({ id: 1, name: 'T', materials, practiceCount }))).toBe(line);
  });
});

describe('materialSubtitle', () => {
  it.each([
    [material('pdf', 'Revision', 100, true), 'PDF · Revision · done'],
    [material('markdown', null, 0), 'Notes'],
    [material('text', '', 37.5), 'Text · 38%'],
    [material('html', 'Summary', 0.4), 'Web · Summary'],
    [material('flashcard', null, 5), 'Cards · 5%'],
    [material('unknown', null, 0, true), 'Doc · done'],
  ])('%#: %j', (m, line) => {
    expect(materialSubtitle(m)).toBe(line);
  });
});
