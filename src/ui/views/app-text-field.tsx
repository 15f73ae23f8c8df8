import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import type { InputBaseComponentProps, InputBaseProps } from '@mui/material/InputBase';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { styled, useThemeProps } from '@mui/material/styles';
import { useId, useState, type ChangeEvent, type FocusEvent, type ReactNode } from 'react';

// Where the text starts after a leading icon: the field's 12 px inset, the 24 px icon and its 8 px gap.
const textStartAfterIcon = 44;

const inputs = { filled: FilledInput, outlined: OutlinedInput, standard: Input } as const;

// Named as MUI's text field, so the theme's settings for text fields apply to this one too.
const FieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

export interface AppTextFieldProps {
  readonly label?: ReactNode;
  readonly value?: unknown;
  readonly defaultValue?: unknown;
  readonly onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly disabled?: boolean;
  readonly fullWidth?: boolean;
  readonly variant?: keyof typeof inputs;
  readonly slotProps?: {
    readonly htmlInput?: InputBaseComponentProps;
    readonly input?: Partial<InputBaseProps>;
    readonly inputLabel?: Partial<InputLabelProps>;
  };
}

/**
 * A single-line text field, as MUI's own but without its drop-down form, which would bring the
 * whole menu machinery to the sign-in screen. Its label rests inside it until it has focus or
 * text, also beside a leading icon (MUI on its own keeps the label floated whenever there is a
 * leading adornment).
 */
export function AppTextField(inProps: AppTextFieldProps) {
  const props = useThemeProps({ props: inProps, name: 'MuiTextField' });
  const {
    label,
    value,
    defaultValue,
    onChange,
    onFocus,
    onBlur,
    type,
    autoComplete,
    error = false,
    helperText,
    disabled = false,
    fullWidth = false,
    variant = 'outlined',
    slotProps = {},
  } = props;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(() => String(defaultValue ?? '') !== '');
  const hasText = value !== undefined && value !== null ? String(value) !== '' : typed;
  const adornedStart = Boolean(slotProps.input?.startAdornment);
  // without a leading icon MUI floats the label itself (autofill included), so leave it be
  const shrink = adornedStart ? focused || hasText : slotProps.inputLabel?.shrink;
  const helperId = helperText ? `${id}-helper-text` : undefined;
  const InputComponent = inputs[variant];

  return (
    <FieldRoot variant={variant} error={error} disabled={disabled} fullWidth={fullWidth}>
      {label != null && label !== '' && (
        <InputLabel
          htmlFor={id}
          id={`${id}-label`}
          {...slotProps.inputLabel}
          shrink={shrink}
          sx={[
            // resting and floating, the label lines up with the text after the icon
            adornedStart && {
              '&&': { transform: `translate(${textStartAfterIcon}px, 16px) scale(1)` },
              '&&.MuiInputLabel-shrink': {
                transform: `translate(${textStartAfterIcon}px, 7px) scale(0.75)`,
              },
            },
            ...(Array.isArray(slotProps.inputLabel?.sx)
              ? slotProps.inputLabel.sx
              : [slotProps.inputLabel?.sx]),
          ]}
        >
          {label}
        </InputLabel>
      )}
      <InputComponent
        id={id}
        type={type}
        value={value}
        defaultValue={defaultValue}
        autoComplete={autoComplete}
        aria-describedby={helperId}
        fullWidth={fullWidth}
        inputProps={slotProps.htmlInput}
        onFocus={(event: FocusEvent<HTMLInputElement>) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event: FocusEvent<HTMLInputElement>) => {
          setFocused(false);
          onBlur?.(event);
        }}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          setTyped(event.target.value !== '');
          onChange?.(event);
        }}
        {...(variant === 'outlined' ? { label, notched: shrink } : {})}
        {...slotProps.input}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FieldRoot>
  );
}
