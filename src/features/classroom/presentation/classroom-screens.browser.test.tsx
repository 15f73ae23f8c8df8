import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { pullDown, renderScreen } from '@/ui/testing/screen-under-test';
import { progressRepositoryProvider } from '../application/progress-repository-provider';
import { classroomTestRegistry } from '../application/testing/classroom-test-registry';
import { FakeClassroomReader, packMaterial, type FakePack } from '../data/testing/fake-classroom-reader';
import { progressChange } from '../data/testing/progress-change';
import { ClassroomScreen } from './classroom-screen';
import { SubjectScreen } from './subject-screen';

const civics: FakePack = {
  subjects: [{ id: 1, name: 'Civic Education' }],
  topics: {
    1: [
      { id: 4, name: 'Rights' },
      { id: 5, name: 'Duties' },
      { id: 6, name: 'Elections' },
    ],
  },
  materials: [
    packMaterial(40, { topicId: 4, materialType: 'md', category: 'Summary', description: 'Your rights' }),
    packMaterial(41, { topicId: 4, materialType: 'pdf', description: 'Rights lecture' }),
  ],
  practice: { 4: 3, 5: 12 },
};

describe('ClassroomScreen', () => {
  afterEach(async () => {
    await cleanup();
  });

  it('shows "No study material" for a pack without subjects, and reads the pack again when pulled', async () => {
    const reader = new FakeClassroomReader({ subjects: [], topics: {}, materials: [] });
    const { registry } = await classroomTestRegistry(civics, { reader });
    const screen = await renderScreen('/workspace/classroom', ClassroomScreen, registry);
    await expect.element(screen.getByRole('heading', { name: 'No study material' })).toBeVisible();
    await expect.element(screen.getByText('This pack has practice questions only.')).toBeVisible();
    const before = reader.queries.filter((q) => q === 'subjects').length;
    await pullDown();
    await expect.poll(() => reader.queries.filter((q) => q === 'subjects').length).toBe(before + 1);
  });
});

describe('SubjectScreen', () => {
  afterEach(async () => {
    await cleanup();
  });

  it('shows materials with their labels, a practice-only topic and a topic with neither', async () => {
    const { registry } = await classroomTestRegistry(civics);
    const screen = await renderScreen(
      '/workspace/classroom/subject/1',
      () => <SubjectScreen subjectId={1} />,
      registry,
    );
    await expect.element(screen.getByRole('heading', { name: 'Civic Education', level: 1 })).toBeVisible();
    await expect.element(screen.getByText('Notes · Summary')).toBeVisible();
    await expect.element(screen.getByText('PDF', { exact: true })).toBeVisible();
    await expect
      .element(screen.getByRole('button', { name: 'Take a quick test · 3 questions' }))
      .toBeVisible();

    await screen.getByRole('button', { name: /^Duties/ }).click();
    await expect.element(screen.getByText('12 practice questions')).toBeVisible();
    await expect
      .element(screen.getByRole('button', { name: 'Take a quick test · 12 questions' }))
      .toBeVisible();

    await screen.getByRole('button', { name: /^Elections/ }).click();
    await expect.element(screen.getByText('0 practice questions')).toBeVisible();
    // three practice-only lines would be wrong: Rights has materials
    expect(screen.getByText('No reading material — practice only.').elements()).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^Take a quick test/ }).elements()).toHaveLength(2);
  });

  it('counts a topic done only when all its materials are, never one without materials', async () => {
    const { registry } = await classroomTestRegistry(civics);
    const progress = registry.read(progressRepositoryProvider);
    for (const materialId of [40, 41])
      await progress.record(progressChange({ slug: 'civic', materialId, topicId: 4, completed: true }));
    const screen = await renderScreen(
      '/workspace/classroom/subject/1',
      () => <SubjectScreen subjectId={1} />,
      registry,
    );
    await expect.element(screen.getByText('1 of 3 topics complete')).toBeVisible();
    await expect
      .element(screen.getByRole('progressbar', { name: 'Topics complete' }))
      .toHaveAttribute('aria-valuenow', expect.stringMatching(/^33\b/));
    await expect
      .element(screen.getByRole('button', { name: /^Rights/ }).getByLabelText('All done'))
      .toBeVisible();
    await expect.element(screen.getByText('Notes · Summary · done')).toBeVisible();
  });

  it('says so when the subject is not in the pack', async () => {
    const { registry } = await classroomTestRegistry(civics);
    const screen = await renderScreen(
      '/workspace/classroom/subject/9',
      () => <SubjectScreen subjectId={9} />,
      registry,
    );
    await expect
      .element(screen.getByRole('alert'))
      .toHaveTextContent('That subject is no longer in this pack.');
    await expect.element(screen.getByRole('heading', { name: 'Subject', level: 1 })).toBeVisible();
  });
});
