import MailRounded from '@mui/icons-material/MailRounded';
import { AuthField, type AuthActionKey } from './auth-field';
import { Validate } from './validate';

export interface EmailFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly actionKey: AuthActionKey;
  /** "username" where the address signs in, "email" where it is given to the account. */
  readonly autofill?: 'username' | 'email';
  readonly onSubmit?: () => void;
  readonly fieldKey?: string;
}

/** The e-mail field of every account form: its label, icon, keyboard and check are always these. */
export function EmailField({
  value,
  onChange,
  actionKey,
  autofill = 'email',
  onSubmit,
  fieldKey,
}: EmailFieldProps) {
  return (
    <AuthField
      value={value}
      onChange={onChange}
      label="Email"
      icon={<MailRounded />}
      keyboard="email"
      actionKey={actionKey}
      validator={Validate.email}
      onSubmit={onSubmit}
      autofillHints={[autofill]}
      fieldKey={fieldKey}
    />
  );
}
