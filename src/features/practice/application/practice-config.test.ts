import { describe, expect, it } from 'vitest';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { ExamOptions } from '../domain/session-spec';
import { SubjectSeasonPair } from '../domain/subject-season-pair';
import {
  PracticeModeController,
  practiceModeControllerProvider,
  practiceModeKey,
} from './practice-mode-controller';
import { SubjectPracticeDraft, subjectPracticeDraftProvider } from './subject-practice-draft';

const biology2019 = new SubjectSeasonPair('Biology', '2019', 1, 2);
const biology2020 = new SubjectSeasonPair('Biology', '2020', 3, null);
const physics2019 = new SubjectSeasonPair('Physics', '2019', 4, 5);

describe('PracticeModeController', () => {
  it.each([
    ['nothing stored', {}, 'exam'],
    ['"study"', { [practiceModeKey]: 'study' }, 'study'],
    ['"exam"', { [practiceModeKey]: 'exam' }, 'exam'],
    ['"Study"', { [practiceModeKey]: 'Study' }, 'exam'],
    ['a number', { [practiceModeKey]: 1 }, 'exam'],
  ])('reads %s as %s', async (_case, stored, mode) => {
    const prefs = await KeyValueStore.create(new MemoryPreferencesBackend(stored));
    expect(new PracticeModeController(prefs).state).toBe(mode);
  });

  it('keeps the mode set for the next launch', async () => {
    const backend = new MemoryPreferencesBackend();
    const controller = new PracticeModeController(await KeyValueStore.create(backend));
    const written = controller.set('study');
    expect(controller.state).toBe('study');
    await written;
    expect(new PracticeModeController(await KeyValueStore.create(backend)).state).toBe('study');
  });
});

describe('SubjectPracticeDraft', () => {
  it('starts empty, untimed, with shuffled options in the given mode', () => {
    const { state } = new SubjectPracticeDraft('study');
    expect(state.rows).toEqual([]);
    expect(state.options).toEqual(
      new ExamOptions({ mode: 'study', timeLimitMinutes: null, shuffleOptions: true }),
    );
    expect([state.totalQuestions, state.isReady]).toEqual([0, false]);
  });

  it('adds a year with all its objective questions, 40 of them preset for an amount, and no theory', () => {
    const draft = new SubjectPracticeDraft('exam');
    draft.addPair(biology2019, { objective: 55, theory: 3 });
    const [row] = draft.state.rows;
    expect(row).toMatchObject({
      subject: 'Biology',
      season: '2019',
      objective: 'all',
      objectiveCount: 40,
      objectiveStart: 1,
      theory: 'off',
      theoryCount: 3,
      theoryStart: 1,
      order: 'shuffle',
    });
    expect(draft.state.totalQuestions).toBe(55);
    draft.updateRow(row!.key, (r) => r.copyWith({ objective: 'amount' }));
    expect(draft.state.totalQuestions).toBe(40);
    draft.updateRow(row!.key, (r) => r.copyWith({ objectiveCount: 80 }));
    expect(draft.state.totalQuestions).toBe(55);
    draft.updateRow(row!.key, (r) => r.copyWith({ theory: 'all' }));
    expect(draft.state.totalQuestions).toBe(58);
  });

  it('adds a year without objective questions switched off, contributing nothing until theory is on', () => {
    const draft = new SubjectPracticeDraft('exam');
    draft.addPair(biology2020, { objective: 0, theory: 0 });
    draft.addPair(physics2019, { objective: 0, theory: 6 });
    expect(draft.state.rows.map((r) => [r.objective, r.objectiveCount, r.theoryCount])).toEqual([
      ['off', 1, 1],
      ['off', 1, 6],
    ]);
    expect(draft.state.isReady).toBe(false);
    draft.updateRow(physics2019.key, (r) => r.copyWith({ theory: 'amount', theoryCount: 2 }));
    expect([draft.state.totalQuestions, draft.state.isReady]).toEqual([2, true]);
  });

  it('keeps one row for a pair added twice, with the counts it was first added with', () => {
    const draft = new SubjectPracticeDraft('exam');
    draft.addPair(biology2019, { objective: 10, theory: 0 });
    const first = draft.state;
    draft.addPair(biology2019, { objective: 99, theory: 9 });
    expect(draft.state).toBe(first);
    expect(draft.state.countsFor(draft.state.rows[0]!)).toEqual({ objective: 10, theory: 0 });
  });

  it('removes rows and clears them, keeping the counts and the options', () => {
    const draft = new SubjectPracticeDraft('exam');
    draft.addPair(biology2019, { objective: 5, theory: 1 });
    draft.addPair(physics2019, { objective: 7, theory: 0 });
    draft.addPair(biology2020, { objective: 2, theory: 0 });
    expect([...draft.state.bySubject].map(([subject, rows]) => [subject, rows.map((r) => r.season)])).toEqual(
      [
        ['Biology', ['2019', '2020']],
        ['Physics', ['2019']],
      ],
    );
    const timed = draft.setOptions(draft.state.options.copyWith({ timeLimitMinutes: 30 }));
    expect(timed.options.timeLimitMinutes).toBe(30);
    draft.removeRow(physics2019.key);
    expect(draft.state.rows.map((r) => r.key)).toEqual(['Biology::2019', 'Biology::2020']);
    draft.clear();
    expect(draft.state.rows).toEqual([]);
    expect(draft.state.counts.get(physics2019.key)).toEqual({ objective: 7, theory: 0 });
    expect(draft.state.options.timeLimitMinutes).toBe(30);
  });

  it('counts a year without stored counts as having no questions', () => {
    const draft = new SubjectPracticeDraft('exam');
    draft.addPair(biology2019, { objective: 5, theory: 0 });
    const stray = draft.state.rows[0]!;
    const withoutCounts = draft.state.copyWith({ counts: new Map() });
    expect([withoutCounts.countsFor(stray), withoutCounts.totalQuestions]).toEqual([
      { objective: 0, theory: 0 },
      0,
    ]);
  });

  it('starts afresh, empty, in the new mode when the practice mode changes', async () => {
    const prefs = await KeyValueStore.create(new MemoryPreferencesBackend());
    const registry = new Registry([overrideWithValue(keyValueStoreProvider, prefs)]);
    registry.read(subjectPracticeDraftProvider.notifier).addPair(biology2019, { objective: 5, theory: 0 });
    expect(registry.read(subjectPracticeDraftProvider).rows).toHaveLength(1);
    await registry.read(practiceModeControllerProvider.notifier).set('study');
    const state = registry.read(subjectPracticeDraftProvider);
    expect(state.rows).toEqual([]);
    expect(state.options.mode).toBe('study');
  });
});
