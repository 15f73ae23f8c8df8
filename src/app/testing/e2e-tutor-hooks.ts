import type { Registry } from '@/core/di/registry';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { activeContentReaderProvider } from '@/features/content/application/active-content-reader-provider';
import { chatRepositoryProvider } from '@/features/mentavo/application/mentavo-providers';
import { semanticEncoderControllerProvider } from '@/features/mentavo/application/semantic-encoder-controller';
import { OnDeviceTutor } from '@/features/mentavo/data/on-device-tutor';
import type { TutorHooks } from './vendrel-test-hooks';

/**
 * What the end-to-end tests of the tutor do in the page (`window.__vendrelTest.tutor`): choose
 * the active pack, warm the sentence encoder up, retrieve passages as the tutor will, and read
 * the stored chats. Only the e2e build has it.
 */
export function e2eTutorHooks(registry: Registry): TutorHooks {
  const encoder = () => registry.read(semanticEncoderControllerProvider.notifier);
  return {
    selectPack: (slug) => registry.read(activeContentControllerProvider.notifier).select(slug),
    prewarm: async () => {
      await encoder().prewarm();
      return encoder().state;
    },
    retrieve: async (question, byMeaning) => {
      const reader = await registry.read(activeContentReaderProvider);
      if (!reader) throw new Error('no active pack');
      const ranker = byMeaning ? (q: string, k: number) => encoder().rank(q, k) : null;
      return new OnDeviceTutor(reader, ranker).retrieve(question);
    },
    chats: async () => {
      const repo = registry.read(chatRepositoryProvider);
      const chats = await repo.getConversations(null);
      return Promise.all(
        chats.map(async (chat) => ({
          title: chat.title,
          contentSlug: chat.contentSlug,
          messages: (await repo.messages(chat.id)).map(({ role, origin, content }) => ({
            role,
            origin,
            content,
          })),
        })),
      );
    },
  };
}
