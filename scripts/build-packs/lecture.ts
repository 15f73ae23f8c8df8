import type { SubjectLesson, TopicLesson } from './lessons';

/** The one word of a lecture that stands only on its pages 3 and 7, once on each. */
export const LECTURE_SEARCH_WORD = 'Checkpoint';

export const LECTURE_PAGE_COUNT = 10;

/**
 * The ten pages of a topic's lecture: notes, a checkpoint, key terms, the key relation, common
 * mistakes, a second checkpoint, practice, a summary and a closing page. A reader can page,
 * jump and search through it; the search word is on pages 3 and 7 and nowhere else.
 */
export function lecturePages(subject: SubjectLesson, topic: TopicLesson): string[][] {
  const [first, ...rest] = topic.notes;
  const terms = topic.cards.map(([front, back]) => `${front}: ${back}.`);
  return [
    ['Overview', first ?? `An introduction to ${topic.name}.`],
    ['Key ideas', ...(rest.length ? rest : topic.notes)],
    [`${LECTURE_SEARCH_WORD}: close your notes and explain ${topic.name} in your own words.`],
    ['Key terms', ...terms],
    topic.formula
      ? [
          'The key relation',
          `In ${topic.name} the relation to know is ${topic.formula}.`,
          'Say what each symbol stands for.',
        ]
      : ['Examples', `Give one example of ${topic.name} from everyday life.`],
    [
      'Common mistakes',
      `Learning definitions word for word without an example of each.`,
      `Mixing up two terms of ${topic.name} that sound alike.`,
    ],
    [`${LECTURE_SEARCH_WORD}: without looking back, list the key terms of ${topic.name}.`],
    ['Practice', `Write one exam question on ${topic.name} and answer it in three lines.`],
    [`Summary of ${topic.name}.`, ...topic.notes],
    ['End of the lecture', `Next: revise the ${subject.name} flashcards on ${topic.name}.`],
  ];
}
