import { networkInfoProvider } from '@/core/di/core-providers';
import { asyncProvider, provider, streamFamily, streamProvider } from '@/core/di/registry';
import type { ChatMessageRow, ConversationRow } from '@/data/local/user-db/tables/ai-tables';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { aiApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { activeContentReaderProvider } from '@/features/content/application/active-content-reader-provider';
import { AiTutorRepository } from '../data/ai-tutor-repository';
import { ChatRepository } from '../data/chat-repository';
import { OnDeviceTutor } from '../data/on-device-tutor';
import { semanticEncoderControllerProvider } from './semantic-encoder-controller';

/**
 * Kept for the life of the app: the chat lists below are, and they watch it, so dropping it
 * when the screen goes would rebuild them (and show them loading) on every return.
 */
export const chatRepositoryProvider = provider(
  'chatRepositoryProvider',
  (ref) => new ChatRepository(ref.watch(userDatabaseProvider)),
);

/**
 * The tutor of the active pack: rebuilt with the pack's reader, ranking by meaning through the
 * app's one sentence encoder; without an active pack it has no on-device side.
 */
export const aiTutorRepositoryProvider = asyncProvider(
  'aiTutorRepositoryProvider',
  async (ref) => {
    const encoder = ref.watch(semanticEncoderControllerProvider.notifier);
    const ai = ref.watch(aiApiProvider);
    const network = ref.watch(networkInfoProvider);
    const chats = ref.watch(chatRepositoryProvider);
    const reader = await ref.watch(activeContentReaderProvider);
    const tutor = reader ? new OnDeviceTutor(reader, (question, k) => encoder.rank(question, k)) : null;
    return new AiTutorRepository({ ai, network, chats, tutor });
  },
  { autoDispose: true },
);

/** Whether the active pack has notes to answer from; the chat offers the notes source then. */
export const mentavoHasNotesProvider = asyncProvider(
  'mentavoHasNotesProvider',
  async (ref) => (await ref.watch(aiTutorRepositoryProvider)).hasNotesIndex,
  { autoDispose: true },
);

/** The active pack's chats, most recently active first; every chat while no pack is active. */
export const conversationsProvider = streamProvider<ConversationRow[]>(
  'conversationsProvider',
  (ref, emit, fail) => {
    const pack = ref.watch(activeContentControllerProvider);
    return ref
      .watch(chatRepositoryProvider)
      .watchConversations(pack?.slug ?? null)
      .subscribe(emit, fail);
  },
);

/** One chat's messages, oldest first; kept for the life of the app once read. */
export const conversationMessagesProvider = streamFamily<string, ChatMessageRow[]>(
  'conversationMessagesProvider',
  (ref, conversationId, emit, fail) =>
    ref.watch(chatRepositoryProvider).watchMessages(conversationId).subscribe(emit, fail),
);
