import { Failure, NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failure';
import { log } from '@/core/logging/app-logger';
import type { NetworkInfo } from '@/core/network/network-info';
import { clipText } from '@/core/text/clip-text';
import { trimWhiteSpace } from '@/core/text/white-space';
import type { AiTurn } from '@/data/remote/learner-api/dto/ai-turn';
import type { AiApi } from '@/data/remote/learner-api/services/ai-api';
import { TutorReply } from '../domain/tutor-reply';
import type { TutorSource } from '../domain/tutor-source';
import type { ChatRepository } from './chat-repository';
import type { OnDeviceTutor } from './on-device-tutor';

/** What the online tutor is told with every question. */
export const MENTAVO_SYSTEM =
  'You are Mentavo, a patient exam-prep tutor for Nigerian secondary and tertiary entrance exams (BECE/JSCE, WAEC/SSCE, NECO, UTME/JAMB). Answer the current question directly and at the level of that exam. When reference material from their syllabus pack is provided, treat it as the primary source and build the answer on it; if it does not cover the question, say so, then answer from general knowledge. Show working for calculations step by step. Keep it tight — short paragraphs and bullet points. Use Markdown, and LaTeX (\\( \\) inline, \\[ \\] block) for mathematics. Treat the earlier turns as context for follow-ups like "explain that more simply" or "what about the second one". Never invent facts or citations; if unsure, say so.';

export const NO_NOTES_MESSAGE = "This pack didn't ship offline notes to search.";
export const OFFLINE_WITH_NOTES_MESSAGE = "You're offline. Switch this answer to your notes, or reconnect.";
export const OFFLINE_WITHOUT_NOTES_MESSAGE =
  "You're offline, and this pack has no offline notes. Reconnect to ask Mentavo.";
export const EMPTY_ANSWER_MESSAGE = 'The tutor returned an empty answer.';

const CONTEXT_PASSAGES = 6;
const PASSAGE_LENGTH = 900;
const REASON_LENGTH = 160;
const TAG = { tag: 'ai' };

export interface AiTutorDeps {
  readonly ai: Pick<AiApi, 'generate'>;
  readonly network: Pick<NetworkInfo, 'isOnline'>;
  readonly chats: Pick<ChatRepository, 'cachedReplyFor'>;
  /** The active pack's on-device tutor; null with no active pack. */
  readonly tutor: Pick<OnDeviceTutor, 'hasNotesIndex' | 'retrieve' | 'notesAnswer'> | null;
}

/**
 * The tutor's answer to one question of a chat: an earlier answer of the same chat when the
 * question repeats, else the pack's notes on the device or the online tutor, as the student
 * chose. Every failure is a `Failure` whose message the chat shows as it is. Stores nothing.
 */
export class AiTutorRepository {
  constructor(private readonly deps: AiTutorDeps) {}

  /** The active pack can be answered from on the device. */
  get hasNotesIndex(): boolean {
    return this.deps.tutor?.hasNotesIndex ?? false;
  }

  async ask(
    conversationId: string,
    history: readonly AiTurn[],
    question: string,
    source: TutorSource,
  ): Promise<TutorReply> {
    const asked = trimWhiteSpace(question);
    const cached = await this.deps.chats.cachedReplyFor(conversationId, asked);
    if (cached) return new TutorReply(cached.content, 'cache', [], cached.origin);

    if (source === 'notes') {
      const tutor = this.deps.tutor;
      if (!tutor || !tutor.hasNotesIndex) throw new ValidationFailure(NO_NOTES_MESSAGE);
      const answer = await tutor.notesAnswer(asked);
      return new TutorReply(answer.html, 'device', answer.sources);
    }

    if (!(await this.deps.network.isOnline())) {
      throw new NetworkFailure(
        this.hasNotesIndex ? OFFLINE_WITH_NOTES_MESSAGE : OFFLINE_WITHOUT_NOTES_MESSAGE,
      );
    }
    try {
      const context = await this._retrieveContext(asked);
      const reply = await this.deps.ai.generate(asked, MENTAVO_SYSTEM, { history, contextChunks: context });
      const text = trimWhiteSpace(reply.response);
      if (text === '') throw new ServerFailure(EMPTY_ANSWER_MESSAGE);
      return new TutorReply(
        text,
        'server',
        context.length === 0 ? ['Server model'] : ['Server model', 'Your syllabus notes'],
      );
    } catch (error) {
      if (error instanceof Failure) throw error;
      log.d(`online tutor failed: ${String(error)}`, TAG);
      throw new ServerFailure(
        'The online tutor is unavailable right now. ' +
          (this.hasNotesIndex ? 'You can switch this answer to your notes. ' : '') +
          `(${this._reason(error)})`,
        { cause: error },
      );
    }
  }

  /** Up to six of the pack's passages for the question, each at most 900 code units and "…". */
  async _retrieveContext(question: string): Promise<string[]> {
    const tutor = this.deps.tutor;
    if (!tutor) return [];
    try {
      const passages = await tutor.retrieve(question);
      return passages.slice(0, CONTEXT_PASSAGES).map((passage) => clipText(passage, PASSAGE_LENGTH));
    } catch (error) {
      // the question still goes out, without reference material
      log.d(`context retrieval failed: ${String(error)}`, TAG);
      return [];
    }
  }

  /** The error's text form for the student, without a leading "Exception: ", 160 code units at most. */
  _reason(error: unknown): string {
    const text = String(error);
    return clipText(text.startsWith('Exception: ') ? text.slice(11) : text, REASON_LENGTH);
  }
}
