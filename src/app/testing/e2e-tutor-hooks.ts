import type { Registry } from '@/core/di/registry';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { activeContentReaderProvider } from '@/features/content/application/active-content-reader-provider';
import { semanticEncoderControllerProvider } from '@/features/mentavo/application/semantic-encoder-controller';
import { OnDeviceTutor } from '@/features/mentavo/data/on-device-tutor';
import type { TutorHooks } from './vendrel-test-hooks';

/**
 * What the end-to-end tests of the tutor's retrieval do in the page
 * (`window.__vendrelTest.tutor`): choose the active pack, warm the sentence encoder up and
 * retrieve passages as the tutor will. Only the e2e build has it.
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
  };
}
