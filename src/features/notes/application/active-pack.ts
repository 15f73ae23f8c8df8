import type { ActiveContentController } from '@/features/content/application/active-content-controller';

/** The active pack as the bookmark and note writers read it. */
export type ActivePack = NonNullable<ActiveContentController['state']>;
