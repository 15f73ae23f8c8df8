import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import type { Registry } from '@/core/di/registry';
import { renderScreen } from '@/ui/testing/screen-under-test';
import { classroomSubjectProvider, classroomSubjectsProvider } from '../application/classroom-providers';
import { classroomTestRegistry } from '../application/testing/classroom-test-registry';
import { FakeClassroomReader, packMaterial, type FakePack } from '../data/testing/fake-classroom-reader';
import { MaterialViewerScreen } from './material-viewer-screen';

const pack: FakePack = {
  subjects: [{ id: 1, name: 'Civic Education' }],
  topics: { 1: [{ id: 4, name: 'Rights' }] },
  materials: [
    packMaterial(40, {
      topicId: 4,
      subject: 'Civic Education',
      topic: 'Rights',
      materialType: 'md',
      description: 'Your rights',
      contents: '# Rights\n\nEvery citizen has rights.',
    }),
    packMaterial(41, {
      topicId: 4,
      subject: 'Civic Education',
      topic: 'Rights',
      materialType: 'video',
      description: 'A video',
      contents: '  \n ',
    }),
  ],
};

function show(registry: Registry, materialId: number) {
  return renderScreen(
    `/workspace/classroom/material/${materialId}`,
    () => (
      <StrictMode>
        <MaterialViewerScreen materialId={materialId} />
      </StrictMode>
    ),
    registry,
  );
}

describe('MaterialViewerScreen', () => {
  afterEach(async () => {
    await cleanup();
  });

  it('records the opening once under a development double mount, and posts one session when it goes', async () => {
    const { registry, records, sessions, progress, advance } = await classroomTestRegistry(pack);
    const screen = await show(registry, 40);
    await expect.element(screen.getByRole('heading', { name: 'Your rights', level: 1 })).toBeVisible();
    await expect
      .poll(() => records.map((r) => [r.materialId, r.percent, r.completed]))
      .toEqual([[40, 5, undefined]]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(records).toHaveLength(1);
    expect(await progress()).toMatchObject([{ materialId: 40, progressPercent: 5, status: 'in_progress' }]);
    expect(sessions).toEqual([]);

    advance(20);
    await screen.unmount();
    expect(sessions.map((s) => [s.durationSeconds, s.lessonsCompleted])).toEqual([[20, 0]]);
  });

  it('shows a type it cannot preview with "Mark as done", whose record the classroom lists show at once', async () => {
    const { registry } = await classroomTestRegistry(pack);
    // both lists are on screen elsewhere (the classroom branch stays mounted)
    registry.listen(classroomSubjectsProvider, () => {});
    registry.listen(classroomSubjectProvider(1), () => {});
    expect((await registry.read(classroomSubjectProvider(1))).topics[0]!.allDone).toBe(false);
    expect((await registry.read(classroomSubjectsProvider))[0]!.progress).toBe(0);
    // one of the subject's two materials is done once the record is in

    const screen = await show(registry, 41);
    await expect.element(screen.getByText('This material type cannot be previewed yet.')).toBeVisible();
    await screen.getByRole('button', { name: 'Mark as done' }).click();
    await expect.poll(async () => (await registry.read(classroomSubjectsProvider))[0]!.progress).toBe(0.5);
    const topic = (await registry.read(classroomSubjectProvider(1))).topics[0]!;
    expect(topic.materials.map((m) => [m.id, m.completed])).toEqual([
      [40, false],
      [41, true],
    ]);
  });

  it('reads "Material" with no actions while the material loads', async () => {
    const reader = new FakeClassroomReader(pack);
    reader.materialById = () => new Promise(() => {});
    const { registry } = await classroomTestRegistry(pack, { reader });
    const screen = await show(registry, 40);
    await expect.element(screen.getByRole('heading', { name: 'Material', level: 1 })).toBeVisible();
    expect(screen.getByRole('button', { name: 'AI summary' }).elements()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Bookmark this material' }).elements()).toHaveLength(0);
  });
});
