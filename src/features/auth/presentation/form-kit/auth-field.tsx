import InputAdornment from '@mui/material/InputAdornment';
import { AppTextField } from '@/ui/views/app-text-field';
import { useEffect, useId, type KeyboardEvent, type ReactNode } from 'react';
import { useAuthFormContext } from './auth-form';
import type { Validator } from './validate';

/** The keyboard a field asks for; the plain one when absent. */
export type AuthKeyboard = 'email' | 'phone' | 'number';

/** What the keyboard's action key does: move to the following field, or end the form. */
export type AuthActionKey = 'next' | 'done';

/** The names the account screens use for autofill, with the browser's `autocomplete` tokens. */
const autocompleteTokens: Record<string, string> = {
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  email: 'email',
  oneTimeCode: 'one-time-code',
  name: 'name',
  telephoneNumber: 'tel',
};

export interface AuthFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  readonly icon: ReactNode;
  /** Masks the typed text (passwords). */
  readonly hidden?: boolean;
  readonly keyboard?: AuthKeyboard;
  readonly actionKey: AuthActionKey;
  /** Run when the form (or this field alone, by `fieldKey`) is checked. */
  readonly validator?: Validator;
  /** Run when the action key is pressed. */
  readonly onSubmit?: () => void;
  /** Shown after the text: the show/hide toggle of password fields. */
  readonly trailing?: ReactNode;
  readonly autofillHints?: readonly string[];
  /** Lets the screen check this one field alone. */
  readonly fieldKey?: string;
  readonly disabled?: boolean;
}

const inputAttributes = (keyboard: AuthKeyboard | undefined, hidden: boolean) => {
  if (hidden) return { type: 'password' };
  switch (keyboard) {
    case 'email':
      return { type: 'email', inputMode: 'email' as const, autoCapitalize: 'none', spellCheck: false };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' as const };
    case 'number':
      return { type: 'text', inputMode: 'numeric' as const, autoCapitalize: 'none' };
    default:
      return { type: 'text' };
  }
};

/** Moves the focus to the form's next text input after `input`, if there is one. */
function focusNextField(input: HTMLInputElement): void {
  const inputs = [...(input.form?.querySelectorAll<HTMLInputElement>('input:not([type=hidden])') ?? [])];
  inputs[inputs.indexOf(input) + 1]?.focus();
}

/**
 * One labelled text input of an account form, with its leading icon, keyboard, action key and
 * autofill hints. Its validator runs only when the surrounding `AuthForm` is checked.
 */
export function AuthField({
  value,
  onChange,
  label,
  icon,
  hidden = false,
  keyboard,
  actionKey,
  validator,
  onSubmit,
  trailing,
  autofillHints = [],
  fieldKey,
  disabled,
}: AuthFieldProps) {
  const form = useAuthFormContext();
  const ownKey = useId();
  const key = fieldKey ?? ownKey;
  // registered afresh with each new value, so a check always sees what is on screen
  useEffect(
    () => form?.register(key, { value: () => value, validator: () => validator }),
    [form, key, value, validator],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // the action key replaces the browser's implicit submission of the form
    event.preventDefault();
    if (actionKey === 'next') focusNextField(event.currentTarget);
    onSubmit?.();
  };

  const error = form?.errorOf(key) ?? null;
  const autoComplete = autofillHints.map((hint) => autocompleteTokens[hint] ?? hint).join(' ') || 'off';

  return (
    <AppTextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      label={label}
      error={error !== null}
      helperText={error}
      disabled={disabled}
      fullWidth
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: { ...inputAttributes(keyboard, hidden), enterKeyHint: actionKey, onKeyDown },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
        },
      }}
    />
  );
}
