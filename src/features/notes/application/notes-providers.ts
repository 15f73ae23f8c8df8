import { provider, streamProvider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { NotesRepository } from '../data/notes-repository';
import type { Note } from '../domain/note';
import { NotesController } from './notes-controller';
import { writerDeps } from './writer-deps';

export const notesRepositoryProvider = provider(
  'notesRepositoryProvider',
  (ref) => new NotesRepository(ref.watch(userDatabaseProvider)),
  { autoDispose: true },
);

/** The active pack's live notes, last edited first; every note while no pack is active. */
export const notesProvider = streamProvider<Note[]>(
  'notesProvider',
  (ref, emit, fail) => {
    const pack = ref.watch(activeContentControllerProvider);
    return ref.watch(notesRepositoryProvider).watch(pack?.slug).subscribe(emit, fail);
  },
  { autoDispose: true },
);

/** Kept for the life of the app; it reads the pack, the repository and the engine at each call. */
export const notesControllerProvider = provider(
  'notesControllerProvider',
  (ref) => new NotesController(writerDeps(ref, notesRepositoryProvider)),
);
