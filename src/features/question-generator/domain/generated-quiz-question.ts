import { Json, type JsonObject } from '@/core/json/json';
import { isBlank } from '@/core/text/white-space';
import type { FieldsOf } from '@/core/utils/value-fields';
import { QuizFormat } from './quiz-format';

export type GeneratedQuizQuestionProps = Omit<FieldsOf<GeneratedQuizQuestion>, 'options'>;

const OPTION_KEYS = [
  ['A', 'optionA'],
  ['B', 'optionB'],
  ['C', 'optionC'],
  ['D', 'optionD'],
  ['E', 'optionE'],
] as const;

/** One question of a generated quiz, as stored in the quiz's `questions_json`. */
export class GeneratedQuizQuestion {
  /** May hold the pack's HTML markup and TeX math, or whatever the AI wrote. */
  declare readonly question: string;
  declare readonly format: QuizFormat;
  declare readonly optionA: string | null;
  declare readonly optionB: string | null;
  declare readonly optionC: string | null;
  declare readonly optionD: string | null;
  declare readonly optionE: string | null;
  /** The correct letter ("A" … "E") of a multiple-choice question; the model answer otherwise. */
  declare readonly answer: string | null;
  declare readonly explanation: string | null;
  /** Letter → option text, in letter order, for the options that are not blank; texts untrimmed. */
  declare readonly options: ReadonlyMap<string, string>;

  constructor(props: GeneratedQuizQuestionProps) {
    Object.assign(this, props);
    const options = new Map<string, string>();
    for (const [letter, key] of OPTION_KEYS) {
      const text = props[key];
      if (text !== null && !isBlank(text)) options.set(letter, text);
    }
    this.options = options;
    Object.freeze(this);
  }

  /** Reads any JSON value of a member as its text (4 becomes "4"); missing or null is none. */
  static fromJson(json: JsonObject): GeneratedQuizQuestion {
    return new GeneratedQuizQuestion({
      question: Json.asString(json['question']),
      format: QuizFormat.fromWire(Json.asStringOrNull(json['format'])),
      optionA: Json.asStringOrNull(json['optionA']),
      optionB: Json.asStringOrNull(json['optionB']),
      optionC: Json.asStringOrNull(json['optionC']),
      optionD: Json.asStringOrNull(json['optionD']),
      optionE: Json.asStringOrNull(json['optionE']),
      answer: Json.asStringOrNull(json['answer']),
      explanation: Json.asStringOrNull(json['explanation']),
    });
  }

  /** "question" and "format" first, then each field that is not none, in declared order. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = { question: this.question, format: this.format.wire };
    for (const key of [
      'optionA',
      'optionB',
      'optionC',
      'optionD',
      'optionE',
      'answer',
      'explanation',
    ] as const) {
      const value = this[key];
      if (value !== null) json[key] = value;
    }
    return json;
  }
}
