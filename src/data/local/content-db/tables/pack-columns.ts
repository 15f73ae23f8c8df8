import { boolean, integer, text } from '@/data/local/sqlite/column';

// Every column of a pack table is nullable and has no default: the file is made elsewhere and
// the app only reads it. Dates stay TEXT, read as the pack stores them.
export const int = <S extends string>(name: S) => integer(name).nullable();
export const txt = <S extends string>(name: S) => text(name).nullable();
/** INTEGER NULL CHECK ("name" IN (0, 1)). */
export const flag = <S extends string>(name: S) => boolean(name).nullable();
