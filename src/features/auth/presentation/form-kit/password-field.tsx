import LockRounded from '@mui/icons-material/LockRounded';
import { useState } from 'react';
import { AuthField } from './auth-field';
import { PasswordVisibilityToggle } from './password-visibility-toggle';
import { Validate, type Validator } from './validate';

export interface PasswordFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  /**
   * "current" signs in with a password the account has (only required); "new" sets one, which
   * must be long enough. Each picks its autofill hint too.
   */
  readonly purpose: 'current' | 'new';
  /** Run by the action key, which ends the form. */
  readonly onSubmit: () => void;
}

const checks: Record<PasswordFieldProps['purpose'], Validator> = {
  current: (value) => Validate.required(value, 'Password'),
  new: Validate.password,
};

/**
 * The password field of every account form: masked until its show/hide toggle is pressed (the
 * toggle stays usable while the screen is busy), the lock icon, and the action key "done".
 */
export function PasswordField({ value, onChange, label, purpose, onSubmit }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AuthField
      value={value}
      onChange={onChange}
      label={label}
      icon={<LockRounded />}
      hidden={hidden}
      actionKey="done"
      validator={checks[purpose]}
      onSubmit={onSubmit}
      trailing={<PasswordVisibilityToggle hidden={hidden} onToggle={() => setHidden(!hidden)} />}
      autofillHints={[purpose === 'current' ? 'password' : 'newPassword']}
    />
  );
}
