/** Where one answer comes from, chosen per question: the online tutor or the pack's own notes. */
export type TutorSource = 'online' | 'notes';

export const TutorSource = {
  online: 'online',
  notes: 'notes',
} as const satisfies Record<TutorSource, TutorSource>;
