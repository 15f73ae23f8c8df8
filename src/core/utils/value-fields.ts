/**
 * The data fields of an immutable value class, without its methods: the shape its constructor
 * takes, so each field is declared once, on the class. Leave computed getters out with `Omit`.
 */
export type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
