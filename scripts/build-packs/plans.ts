import { ARTS_LESSONS, SCIENCE_LESSONS, type SubjectLesson } from './lessons';
import {
  biology,
  chemistry,
  government,
  history,
  literature,
  physics,
  type SubjectBank,
} from './question-bank';
import type { PackPlan } from './sample-pack';

const pair = (lessons: readonly SubjectLesson[], banks: readonly SubjectBank[]) =>
  lessons.map((lesson, i) => ({ lesson, bank: banks[i]! }));

/** 50 questions in the first subject's first year, 60 in the second's second, none in the last pair. */
function paperSizes(subjects: number, years: number): PackPlan['objectiveCount'] {
  return (s, y, random) => {
    if (s === 0 && y === 0) return 50;
    if (s === 1 && y === 1) return 60;
    if (s === subjects - 1 && y === years - 1) return 0;
    return random.int(40, 60);
  };
}

const YEARS = ['2021', '2022', '2023'];

export const SCIENCES: PackPlan = {
  slug: 'sample-sciences',
  title: 'Sciences Sample Pack',
  version: '1.0.0',
  subjects: pair(SCIENCE_LESSONS, [physics, chemistry, biology]),
  years: YEARS,
  objectiveCount: paperSizes(3, YEARS.length),
  theoryPerPair: 5,
};

/** Written by an older producer: no `question_format` column, no `exam_subjects` table. */
export const ARTS: PackPlan = {
  slug: 'sample-arts',
  title: 'Arts Sample Pack',
  version: '1.0.0',
  subjects: pair(ARTS_LESSONS, [literature, government, history]),
  years: YEARS,
  objectiveCount: paperSizes(3, YEARS.length),
  theoryPerPair: 5,
  olderProducer: true,
  // History's fourth topic has twelve practice questions and nothing to read
  practiceOnlyTopics: [{ subject: 2, name: 'Nationalism', objective: 8, theory: 4 }],
};

/** For benchmarks: six subjects over ten years, 10k+ questions, 20k+ passages, many images. */
export const LARGE: PackPlan = {
  slug: 'sample-large',
  title: 'Large Benchmark Pack',
  version: '1.0.0',
  subjects: [
    ...pair(SCIENCE_LESSONS, [physics, chemistry, biology]),
    ...pair(ARTS_LESSONS, [literature, government, history]),
  ],
  years: Array.from({ length: 10 }, (_, i) => String(2014 + i)),
  objectiveCount: (_s, _y, random) => random.int(170, 180),
  theoryPerPair: 5,
  chunksPerQuestion: 2,
  extraImages: 400,
};

/** For benchmarks: the large pack over fifty years, 100k+ passages. */
export const HUGE: PackPlan = {
  ...LARGE,
  slug: 'sample-huge',
  title: 'Huge Benchmark Pack',
  years: Array.from({ length: 50 }, (_, i) => String(1974 + i)),
};
