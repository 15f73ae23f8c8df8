import { strToU8 } from 'fflate';
import { pdfDocument, pngDiagram, svgFigure } from './assets';
import { lecturePages } from './lecture';
import type { SubjectLesson, TopicLesson } from './lessons';
import { PackDbWriter, type CellValue } from './pack-db';
import {
  CONTENT_CHUNKS_SQL,
  CONTENT_VECTORS_SQL,
  createPackTable,
  PACK_TABLES,
  type PackTableName,
} from './pack-schema';
import type { SubjectBank } from './question-bank';
import { SeededRandom, seedOf } from './random';
import { indexMetadata, plainText, quantise, type Chunk, type ChunkEncoder } from './retrieval';

/** What one sample pack holds; the builder turns it into the files of the pack's archive. */
export interface PackPlan {
  readonly slug: string;
  readonly title: string;
  readonly version: string;
  readonly subjects: readonly { readonly lesson: SubjectLesson; readonly bank: SubjectBank }[];
  readonly years: readonly string[];
  /** Objective questions of one subject and year; 0 gives a pair with no questions at all. */
  readonly objectiveCount: (subject: number, year: number, random: SeededRandom) => number;
  readonly theoryPerPair: number;
  /** Older producers wrote no `question_format` column and no `exam_subjects` table. */
  readonly olderProducer?: boolean;
  /** Passages per objective question in the retrieval index (the large pack doubles them). */
  readonly chunksPerQuestion?: 1 | 2;
  /** Extra generated images the questions refer to (the large pack has many). */
  readonly extraImages?: number;
  /** Topics with practice questions and no lesson material, added after the lesson topics. */
  readonly practiceOnlyTopics?: readonly PracticeOnlyTopic[];
}

/** A topic of a subject (by its index in `subjects`) that has practice questions only. */
export interface PracticeOnlyTopic {
  readonly subject: number;
  readonly name: string;
  readonly objective: number;
  readonly theory: number;
}

/** The files of a pack, by their path inside the archive. */
export type PackFilesByPath = Map<string, Uint8Array>;

const STAMP = '2024-09-01 10:00:00';

export async function buildSamplePack(plan: PackPlan, encoder: ChunkEncoder): Promise<PackFilesByPath> {
  const random = new SeededRandom(seedOf(plan.slug));
  const files: PackFilesByPath = new Map();
  const images = new Set<string>();
  const chunks: Chunk[] = [];
  const rows = emptyRows();

  // classroom: subjects, topics, materials, practice questions
  let topicId = 0;
  let materialId = 0;
  let practiceId = 0;
  plan.subjects.forEach(({ lesson: subject, bank }, s) => {
    const subjectId = s + 1;
    rows.subjects.push({
      id: subjectId,
      path: `subjects/${slugify(subject.name)}`,
      name: subject.name,
      created_at: STAMP,
      updated_at: STAMP,
    });
    subject.topics.forEach((topic, t) => {
      topicId += 1;
      rows.topics.push({
        id: topicId,
        subject_id: subjectId,
        name: topic.name,
        created_at: STAMP,
        updated_at: STAMP,
      });
      for (const material of materialsOf(subject, topic, t, random)) {
        materialId += 1;
        rows.learning_materials.push({
          id: materialId,
          topic_id: topicId,
          ...material.row,
          created_at: STAMP,
          updated_at: STAMP,
        });
        for (const [name, bytes] of material.files) files.set(name, bytes);
        material.passages.forEach((content, n) =>
          chunks.push({
            chunkId: `lm-${materialId}-${n}`,
            content,
            sourceType: material.sourceType,
            subject: subject.name,
            topic: topic.name,
            questionId: null,
          }),
        );
      }
      // topic 7 (the third subject's first) has exactly three objective and two theory practice questions
      const objectivePractice = s === 2 && t === 0 ? 3 : random.int(2, 5);
      const theoryPractice = s === 2 && t === 0 ? 2 : random.int(1, 3);
      for (let i = 0; i < objectivePractice; i++) {
        practiceId += 1;
        const item = bank.objective(random, practiceId);
        rows.objective_practice_questions.push({
          ...objectiveRow(item, random, plan),
          id: practiceId,
          topic_id: topicId,
          topic: topic.name,
        });
        chunks.push({
          chunkId: `pq-${practiceId}`,
          content: plainText(`${item.question} ${item.explanation}`),
          sourceType: 'practice_question',
          subject: subject.name,
          topic: topic.name,
          questionId: practiceId,
        });
      }
      for (let i = 0; i < theoryPractice; i++) {
        const item = bank.theory(random, i + t);
        rows.theory_practice_questions.push({
          ...theoryRow(item, i, random),
          id: rows.theory_practice_questions.length + 1,
          topic_id: topicId,
          topic: topic.name,
        });
      }
    });
  });
  // drawn from a generator of their own, so the rest of the pack stays as it was without them
  for (const extra of plan.practiceOnlyTopics ?? []) {
    const own = new SeededRandom(seedOf(`${plan.slug}/${extra.name}`));
    const { lesson: subject, bank } = plan.subjects[extra.subject]!;
    topicId += 1;
    rows.topics.push({
      id: topicId,
      subject_id: extra.subject + 1,
      name: extra.name,
      created_at: STAMP,
      updated_at: STAMP,
    });
    for (let i = 0; i < extra.objective; i++) {
      practiceId += 1;
      const item = bank.objective(own, practiceId);
      rows.objective_practice_questions.push({
        ...objectiveRow(item, own, plan),
        id: practiceId,
        topic_id: topicId,
        topic: extra.name,
      });
      chunks.push({
        chunkId: `pq-${practiceId}`,
        content: plainText(`${item.question} ${item.explanation}`),
        sourceType: 'practice_question',
        subject: subject.name,
        topic: extra.name,
        questionId: practiceId,
      });
    }
    for (let i = 0; i < extra.theory; i++) {
      const item = bank.theory(own, i);
      rows.theory_practice_questions.push({
        ...theoryRow(item, i, own),
        id: rows.theory_practice_questions.length + 1,
        topic_id: topicId,
        topic: extra.name,
      });
    }
  }
  // practice rows that belong to no topic are counted under none
  rows.objective_practice_questions.push({
    id: practiceId + 1,
    topic_id: null,
    question: '<p>Revision: which of these is not a unit?</p>',
    option_a: 'metre',
    option_b: 'second',
    option_c: 'speed',
    option_d: 'kilogram',
    answer: 'C',
    mark: 1,
    question_format: 'multiple_choice',
    created_at: STAMP,
    updated_at: STAMP,
  });

  // past papers: one objective and one theory package per subject and year
  let packageId = 0;
  let objectiveId = 0;
  let theoryId = 0;
  plan.subjects.forEach(({ lesson: subject, bank }, s) => {
    plan.years.forEach((year, y) => {
      const count = plan.objectiveCount(s, y, random);
      const objectivePackage = ++packageId;
      const theoryPackage = ++packageId;
      rows.packages.push(
        packageRow(objectivePackage, subject.name, year, random.pick(['Objective', 'OBJ', 'obj']), count),
      );
      rows.packages.push(
        packageRow(
          theoryPackage,
          subject.name,
          year,
          random.pick(['Theory', 'theory', 'Essay']),
          count === 0 ? 0 : plan.theoryPerPair,
        ),
      );
      for (let i = 0; i < count; i++) {
        objectiveId += 1;
        const item = bank.objective(random, objectiveId + y);
        if (item.image) images.add(item.image);
        const extra = plan.extraImages ? `imgs/fig-${random.int(1, plan.extraImages)}.png` : null;
        const question =
          extra && random.chance(0.2)
            ? `${item.question}<p><img src="${extra}" alt="Figure"></p>`
            : item.question;
        if (extra && question !== item.question) images.add(extra);
        rows.objective_questions.push({
          ...objectiveRow({ ...item, question }, random, plan),
          id: objectiveId,
          package_id: objectivePackage,
        });
        chunks.push({
          chunkId: `oq-${objectiveId}`,
          content: plainText(`${question} ${item.options.filter(Boolean).join(' ')}`),
          sourceType: 'objective_question',
          subject: subject.name,
          topic: item.topic,
          questionId: objectiveId,
        });
        if (plan.chunksPerQuestion === 2) {
          chunks.push({
            chunkId: `oe-${objectiveId}`,
            content: plainText(item.explanation),
            sourceType: 'objective_question_explanation',
            subject: subject.name,
            topic: item.topic,
            questionId: objectiveId,
          });
        }
      }
      if (count === 0) return;
      for (let i = 0; i < plan.theoryPerPair; i++) {
        theoryId += 1;
        const item = bank.theory(random, i + y);
        rows.theory_questions.push({
          ...theoryRow(item, i, random),
          id: theoryId,
          package_id: theoryPackage,
        });
        chunks.push({
          chunkId: `tq-${theoryId}`,
          content: plainText(`${item.question} ${item.answer}`),
          sourceType: 'theory_question',
          subject: subject.name,
          topic: item.topic,
          questionId: theoryId,
        });
      }
    });
  });

  rows.configurations.push({
    id: 1,
    contentname: plan.title,
    contentversion: plan.version,
    contentid: plan.slug,
    author: 'Vendrel Content Team',
    question_count: String(objectiveId + theoryId),
    objective_questioncount: String(objectiveId),
    theory_questioncount: String(theoryId),
    revision: '3',
    created_at: STAMP,
    updated_at: STAMP,
  });
  rows.content_manifests.push({
    id: 1,
    test: JSON.stringify({ packages: packageId }),
    learn: JSON.stringify({ materials: materialId }),
    created_at: STAMP,
    updated_at: STAMP,
  });
  if (!plan.olderProducer) {
    plan.subjects.forEach(({ lesson }, s) =>
      rows.exam_subjects.push({
        id: s + 1,
        name: lesson.name,
        topics: JSON.stringify(lesson.topics.map((t) => t.name)),
        default_subject_count: 4,
        default_question_count: 40,
        question_count_options: '20,40,60',
        compulsory: s === 0 ? 1 : 0,
        quiz_enabled: 1,
        revision: 3,
        created_at: STAMP,
        updated_at: STAMP,
      }),
    );
  }

  // the pack's images: every one a question or a material refers to
  for (const name of [...images].sort()) {
    const seeded = new SeededRandom(seedOf(`${plan.slug}/${name}`));
    files.set(
      name,
      name.endsWith('.svg') ? svgFigure(name.replace(/^.*\/|\..*$/g, ''), seeded) : pngDiagram(seeded),
    );
  }

  const db = await PackDbWriter.create();
  for (const table of Object.keys(PACK_TABLES) as PackTableName[]) {
    if (plan.olderProducer && table === 'exam_subjects') continue;
    const without = plan.olderProducer && table.startsWith('objective_') ? ['question_format'] : [];
    db.exec(createPackTable(table, { without }));
    db.insert(table, without.length ? rows[table].map((r) => omit(r, without)) : rows[table]);
  }
  db.exec(CONTENT_CHUNKS_SQL).exec(CONTENT_VECTORS_SQL);
  db.insert(
    'content_chunks',
    chunks.map((c) => ({
      chunk_id: c.chunkId,
      content: c.content,
      source_type: c.sourceType,
      subject: c.subject,
      topic: c.topic,
      question_id: c.questionId,
    })),
  );
  const vectors = await encoder.encode(chunks.map((c) => c.content));
  db.insert(
    'content_vectors',
    chunks.map((c, i) => ({ chunk_id: c.chunkId, vec: quantise(vectors[i]!) })),
  );
  files.set('main.exs', db.export());
  files.set(
    'search_index_metadata.json',
    strToU8(`${JSON.stringify(indexMetadata(encoder, chunks.length), null, 2)}\n`),
  );
  return files;
}

type Rows = Record<PackTableName, Record<string, CellValue>[]>;

function emptyRows(): Rows {
  return Object.fromEntries(Object.keys(PACK_TABLES).map((t) => [t, []])) as unknown as Rows;
}

function packageRow(
  id: number,
  subject: string,
  season: string,
  type: string,
  total: number,
): Record<string, CellValue> {
  return {
    id,
    subject,
    season,
    question_type: type,
    total_questions: total,
    exam_subject_id: null,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

function objectiveRow(
  item: ReturnType<SubjectBank['objective']>,
  random: SeededRandom,
  plan: PackPlan,
): Record<string, CellValue> {
  const [a, b, c, d, e] = item.options;
  return {
    question: item.question,
    option_a: a ?? null,
    option_b: b ?? null,
    option_c: c ?? null,
    option_d: d ?? null,
    option_e: e ?? null,
    answer: item.answer,
    explanation: item.explanation,
    mark: random.chance(0.25) ? 2 : 1,
    topic: item.topic,
    question_format: plan.olderProducer ? null : item.format,
    group: random.int(1, 3),
    level: random.int(1, 3),
    created_at: STAMP,
    updated_at: STAMP,
  };
}

function theoryRow(
  item: ReturnType<SubjectBank['theory']>,
  index: number,
  random: SeededRandom,
): Record<string, CellValue> {
  return {
    question_no: String(index + 1),
    question: item.question,
    answer: item.answer,
    explanation: item.explanation,
    mark: random.pick([1, 2, 2]),
    topic: item.topic,
    group: random.pick(['A', 'B']),
    level: random.int(1, 3),
    created_at: STAMP,
    updated_at: STAMP,
  };
}

interface MaterialPlan {
  readonly row: Record<string, CellValue>;
  readonly files: [string, Uint8Array][];
  readonly passages: string[];
  readonly sourceType: string;
}

/** Every kind of material for a topic: a PDF lecture, HTML with maths, Markdown, text, cards. */
function materialsOf(
  subject: SubjectLesson,
  topic: TopicLesson,
  index: number,
  random: SeededRandom,
): MaterialPlan[] {
  const base = {
    subject: subject.name,
    category: random.pick(['Lecture notes', 'Revision', 'Summary']),
    topic: topic.name,
    tags: JSON.stringify([slugify(subject.name), slugify(topic.name)]),
    classes: 'SS2,SS3',
  };
  const pdfName = `${topic.name}.pdf`;
  // the pack's maker stored the path from their own machine; only the base name is used
  const filePath =
    index === 0 ? `C:\\Users\\Tutor\\Documents\\Lectures\\${subject.name}\\${pdfName}` : `lecture/${pdfName}`;
  // what the tutor retrieves of the lecture: its notes and key terms, not the study prompts
  const passages = [
    topic.notes.slice(0, 2),
    topic.notes.slice(2),
    [`Summary of ${topic.name}.`, ...topic.cards.map(([f, b]) => `${f}: ${b}`)],
  ].filter((p) => p.length > 0);
  const image = `imgs/${slugify(topic.name)}.png`;
  const html = [
    `<h2>${topic.name}</h2>`,
    ...topic.notes.map((n) => `<p>${n}</p>`),
    topic.formula
      ? `<p>The key relation is $$${topic.formula}$$ and, inline, \\(${topic.formula}\\).</p>`
      : '',
    `<p><img src="${image}" alt="${topic.name} diagram"></p>`,
  ].join('');
  const markdown = [
    `# ${topic.name}`,
    '',
    ...topic.notes.map((n) => `- ${n}`),
    '',
    `**Remember:** ${topic.cards[0]?.[0] ?? topic.name}.`,
  ].join('\n');
  const cards = cardsJson(topic, index);
  const materials: MaterialPlan[] = [
    {
      row: {
        ...base,
        material_type: random.pick(['pdf', 'PDF', ' Pdf ']),
        sub_topic: 'Lecture',
        description: `${topic.name}: lecture slides`,
        file_path: filePath,
        contents: null,
      },
      files: [
        [`lecture/${pdfName}`, pdfDocument(`${subject.name}: ${topic.name}`, lecturePages(subject, topic))],
      ],
      passages: passages.map((p) => p.join(' ')),
      sourceType: 'learning_material_pdf',
    },
    {
      row: {
        ...base,
        material_type: random.pick(['html', 'HTML', 'htm']),
        sub_topic: 'Notes',
        description: `${topic.name} notes`,
        file_path: null,
        contents: html,
      },
      files: [[image, pngDiagram(new SeededRandom(seedOf(image)))]],
      passages: topic.notes.map((n) => n),
      sourceType: 'learning_material',
    },
    {
      // no description: the title falls back to the sub-topic
      row: {
        ...base,
        material_type: random.pick(['md', 'markdown']),
        sub_topic: `${topic.name} at a glance`,
        description: index === 1 ? '   ' : null,
        file_path: null,
        contents: markdown,
      },
      files: [],
      passages: [plainText(markdown)],
      sourceType: 'learning_material',
    },
    {
      row: {
        ...base,
        material_type: random.pick(['text', 'txt', 'plain']),
        sub_topic: null,
        description: null,
        file_path: null,
        contents: topic.notes.join('\n\n'),
      },
      files: [],
      passages: [topic.notes.join(' ')],
      sourceType: 'learning_material',
    },
    {
      row: {
        ...base,
        material_type: random.pick(['flashcards', 'flashcard', 'cards']),
        sub_topic: 'Flashcards',
        description: `${topic.name} flashcards`,
        file_path: null,
        contents: cards,
      },
      files: [],
      passages: topic.cards.map(([f, b]) => `${f}: ${b}`),
      sourceType: 'learning_material_flashcards',
    },
  ];
  if (index === 2) {
    materials.push({
      row: {
        ...base,
        material_type: 'video',
        sub_topic: 'Video',
        description: `${topic.name} video`,
        file_path: null,
        contents: 'https://video.example.test/lesson',
      },
      files: [],
      passages: [],
      sourceType: 'learning_material',
    });
  }
  return materials;
}

/** The card shapes packs use: plain objects, a "cards" or "flashcards" list, " :: " texts. */
function cardsJson(topic: TopicLesson, index: number): string {
  const pairs = topic.cards;
  switch (index % 4) {
    case 0:
      return JSON.stringify(pairs.map(([front, back]) => ({ front, back })));
    case 1:
      return JSON.stringify({ flashcards: pairs.map(([question, answer]) => ({ question, answer })) });
    case 2:
      return JSON.stringify({ cards: pairs.map(([term, definition]) => ({ term, definition })) });
    default:
      return JSON.stringify([...pairs.map(([f, b]) => `${f} :: ${b}`), 5, '   ']);
  }
}

function omit(row: Record<string, CellValue>, names: readonly string[]): Record<string, CellValue> {
  return Object.fromEntries(Object.entries(row).filter(([k]) => !names.includes(k)));
}

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
