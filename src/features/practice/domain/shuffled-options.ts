import { shuffleInPlace, type RandomInts } from '@/core/random/seeded-random';

const displayLabel = (position: number) => String.fromCharCode(65 + position);

/** Which stored option letter each display label on screen stands for, for one question. */
export class ShuffledOptions {
  private constructor(
    /** Display label → stored letter, in display order. */
    readonly labels: ReadonlyMap<string, string>,
  ) {
    Object.freeze(this);
  }

  /** The stored letters shuffled under the consecutive labels "A", "B", "C", … */
  static create(letters: readonly string[], random: RandomInts): ShuffledOptions {
    const shuffled = shuffleInPlace([...letters], random);
    return new ShuffledOptions(new Map(shuffled.map((letter, i) => [displayLabel(i), letter])));
  }

  /** Each stored letter under itself, so a question without option B shows A, C and D. */
  static identity(letters: readonly string[]): ShuffledOptions {
    return new ShuffledOptions(new Map(letters.map((letter) => [letter, letter])));
  }

  get displayLabels(): string[] {
    return [...this.labels.keys()].sort();
  }

  /** The stored letter shown under a display label, or null for a label not shown. */
  originalFor(label: string): string | null {
    return this.labels.get(label) ?? null;
  }

  /** The first display label showing a stored letter, or null when none does. */
  displayFor(letter: string): string | null {
    for (const [label, stored] of this.labels) if (stored === letter) return label;
    return null;
  }
}
