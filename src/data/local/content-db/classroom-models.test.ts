import { describe, expect, it } from 'vitest';
import { LearnSubject } from './learn-subject';
import { LearnTopic } from './learn-topic';
import { LearningMaterial } from './learning-material';
import { LearningMaterialsTbl } from './tables/classroom-tables';
import { ContentPackagesTbl } from './tables/package-tables';
import { TestPackage } from './test-package';

describe('classroom and package models from rows', () => {
  it.each([
    [{ id: 4, name: 'Physics' }, 4, 'Physics'],
    [{ id: null, name: null }, 0, 'Untitled'],
  ])('subjects and topics read %j', (row, id, name) => {
    expect(LearnSubject.fromRow(row)).toEqual({ id, name });
    expect(LearnTopic.fromRow(row)).toEqual({ id, name });
  });

  it('takes the material columns it shows and none of tags, classes or dates', () => {
    const row = new LearningMaterialsTbl().map({
      id: 3,
      topic_id: 7,
      material_type: ' PDF ',
      file_path: 'C:\\notes\\Cells.pdf',
      tags: '["bio"]',
      classes: 'SS2',
      created_at: '2024',
    });
    const material = LearningMaterial.fromRow(row);
    expect(material).toEqual({
      id: 3,
      topicId: 7,
      subject: null,
      materialType: ' PDF ',
      category: null,
      topic: null,
      subTopic: null,
      description: null,
      filePath: 'C:\\notes\\Cells.pdf',
      contents: null,
    });
    expect(LearningMaterial.fromRow(new LearningMaterialsTbl().map({})).id).toBe(0);
  });

  it.each([
    [{}, { id: 0, subject: '', season: '', questionType: 'obj' }],
    [{ id: 2, subject: 'Physics', season: '2021', question_type: 'Theory', total_questions: 5 }, { id: 2, subject: 'Physics', season: '2021', questionType: 'Theory' }],
  ])('reads the package row %j', (values, expected) => {
    expect(TestPackage.fromRow(new ContentPackagesTbl().map(values))).toEqual(expected);
  });
});
