/** A validator: an error message for an invalid value, null for a valid one. */
export type Validator = (value: string | null | undefined) => string | null;

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * The longest address mail can carry. It is checked before the pattern, which backtracks in
 * quadratic time on long inputs such as "a@" followed by thousands of dots: a pasted page of
 * text would otherwise freeze the screen.
 */
export const MAX_EMAIL_LENGTH = 254;

/**
 * The checks of the account forms. They run only when a form is submitted; an absent value
 * counts as empty text. E-mails are judged trimmed, passwords exactly as typed.
 */
export const Validate = {
  required(value: string | null | undefined, label: string): string | null {
    return (value ?? '').trim() === '' ? `${label} is required` : null;
  },

  email(value: string | null | undefined): string | null {
    const email = (value ?? '').trim();
    if (email === '') return 'Enter your email';
    if (email.length > MAX_EMAIL_LENGTH) return 'Enter a valid email';
    return emailPattern.test(email) ? null : 'Enter a valid email';
  },

  /** Length in UTF-16 code units, blanks included: a password is never trimmed. */
  password(value: string | null | undefined): string | null {
    const password = value ?? '';
    if (password === '') return 'Enter a password';
    return password.length < 8 ? 'Use at least 8 characters' : null;
  },
} as const;
