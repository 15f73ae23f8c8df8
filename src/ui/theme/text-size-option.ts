/** The user's text-size choice; its factor alone decides the size of all app text. */
export class TextSizeOption {
  static readonly small = new TextSizeOption('small', 'small', 'Small', 0.85);
  static readonly medium = new TextSizeOption('medium', 'medium', 'Default', 1.0);
  static readonly large = new TextSizeOption('large', 'large', 'Large', 1.2);
  static readonly values: readonly TextSizeOption[] = [
    TextSizeOption.small,
    TextSizeOption.medium,
    TextSizeOption.large,
  ];

  private constructor(
    readonly name: string,
    /** The text kept in the preference store. */
    readonly wire: string,
    /** The text shown to the user. */
    readonly label: string,
    readonly scale: number,
  ) {}

  /** The option stored as `wire`; unknown or missing text gives the default size. */
  static fromWire(wire: string | null | undefined): TextSizeOption {
    return TextSizeOption.values.find((option) => option.wire === wire) ?? TextSizeOption.medium;
  }

  toString(): string {
    return `TextSizeOption.${this.name}`;
  }
}
