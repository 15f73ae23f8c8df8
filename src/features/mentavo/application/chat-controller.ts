import { controllerFamily } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { Failure } from '@/core/errors/failure';
import { trimWhiteSpace } from '@/core/text/white-space';
import { AiTurn } from '@/data/remote/learner-api/dto/ai-turn';
import type { AiTutorRepository } from '../data/ai-tutor-repository';
import type { ChatRepository } from '../data/chat-repository';
import { ChatError, ChatIdle, ChatSending, type ChatSendState } from '../domain/chat-send-state';
import type { TutorReply } from '../domain/tutor-reply';
import type { TutorSource } from '../domain/tutor-source';
import { aiTutorRepositoryProvider, chatRepositoryProvider } from './mentavo-providers';

const HISTORY_TURNS = 12;

export interface ChatControllerDeps {
  readonly chats: Pick<ChatRepository, 'messages' | 'addMessage'>;
  /** The active pack's tutor, awaited at each question so it follows the pack. */
  readonly tutor: () => Promise<Pick<AiTutorRepository, 'ask'>>;
}

/**
 * Runs the exchange of one chat: stores the question, asks the tutor, stores the answer, and
 * says whether an answer is on its way or the last attempt failed. The messages themselves
 * reach the screen through the chat's message stream.
 */
export class ChatController extends StateController<ChatSendState> {
  constructor(
    readonly conversationId: string,
    private readonly deps: ChatControllerDeps,
  ) {
    super(ChatIdle);
  }

  /** Ends when the answer is stored or the failure is published; dropped while one is on its way. */
  async send(question: string, source: TutorSource): Promise<void> {
    const asked = trimWhiteSpace(question);
    if (asked === '' || this.state.kind === 'sending') return;
    this.state = ChatSending;
    // nothing may leave the chat stuck sending: a failure to read the history or to store the
    // question ends in an error the student sees, like a failed answer
    try {
      const history = await this._history();
      await this.deps.chats.addMessage(this.conversationId, 'user', asked);
      await this._run(history, asked, source);
    } catch (error) {
      this.state = ChatError(errorMessage(error));
    }
  }

  clearError(): void {
    this.state = ChatIdle;
  }

  /** The last 12 turns of the chat, oldest first, as the online tutor reads them. */
  async _history(): Promise<AiTurn[]> {
    const messages = await this.deps.chats.messages(this.conversationId);
    return messages
      .filter((m) => m.role === 'user' || m.role === 'assistant')
      .map((m) => new AiTurn(m.role === 'assistant' ? 'model' : 'user', m.content))
      .slice(-HISTORY_TURNS);
  }

  async _run(history: readonly AiTurn[], question: string, source: TutorSource): Promise<void> {
    try {
      const reply = await (await this.deps.tutor()).ask(this.conversationId, history, question, source);
      await this.deps.chats.addMessage(this.conversationId, 'assistant', reply.text, {
        origin: storedOrigin(reply),
        sources: reply.sources,
      });
      this.state = ChatIdle;
    } catch (error) {
      // the question stays stored, unanswered; the student can ask again
      this.state = ChatError(errorMessage(error));
    }
  }
}

/**
 * How an answer is stored: "server" for the online tutor's Markdown, "device" for HTML from the
 * notes, and a reused answer as the message it repeats, so it is drawn the same way again.
 */
function storedOrigin(reply: TutorReply): string {
  if (reply.origin === 'cache') return reply.cachedOrigin ?? 'device';
  return reply.origin === 'server' ? 'server' : 'device';
}

function errorMessage(error: unknown): string {
  return error instanceof Failure ? error.message : String(error);
}

/** One controller per open chat, dropped (with its state) when the chat screen stops showing it. */
export const chatControllerProvider = controllerFamily(
  'chatControllerProvider',
  (ref, conversationId: string) => {
    const registry = ref.registry;
    return new ChatController(conversationId, {
      chats: ref.watch(chatRepositoryProvider),
      tutor: () => registry.read(aiTutorRepositoryProvider),
    });
  },
  { autoDispose: true },
);
