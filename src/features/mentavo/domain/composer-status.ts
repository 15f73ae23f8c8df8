import type { TutorSource } from './tutor-source';

export interface ComposerConditions {
  /** The source a send would use: the chosen one while the pack has notes, else online. */
  readonly source: TutorSource;
  readonly warming: boolean;
  readonly online: boolean;
  readonly hasNotes: boolean;
}

/** The line under the question field: what a send would do now. */
export function composerStatus({ source, warming, online, hasNotes }: ComposerConditions): string {
  if (source === 'notes') {
    return warming ? 'Preparing smarter offline search… (keyword lookup meanwhile)' : 'From your notes';
  }
  if (online) return 'Online';
  return hasNotes
    ? 'Offline · switch to “My notes”'
    : 'Offline · this pack has no offline notes — reconnect to ask';
}

/** The source in force: the notes only while the pack has them. */
export function effectiveSource(chosen: TutorSource, hasNotes: boolean): TutorSource {
  return hasNotes ? chosen : 'online';
}
