import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useState, type ChangeEvent, type FocusEvent } from 'react';

// Where the text starts after a leading icon: the field's 12 px inset, the 24 px icon and its 8 px gap.
const textStartAfterIcon = 44;

/**
 * A text field whose label rests inside it until it has focus or text, also beside a leading
 * icon (MUI on its own keeps the label floated whenever there is a leading adornment).
 */
export function AppTextField(props: TextFieldProps) {
  const { onFocus, onBlur, onChange, value, defaultValue, slotProps, ...rest } = props;
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(() => String(defaultValue ?? '') !== '');
  const hasText = value !== undefined && value !== null ? String(value) !== '' : typed;
  const inputLabel = (slotProps?.inputLabel ?? {}) as Record<string, unknown>;
  const adornedStart = Boolean(
    (slotProps?.input as { startAdornment?: unknown } | undefined)?.startAdornment,
  );
  // without a leading icon MUI floats the label itself (autofill included), so leave it be
  if (!adornedStart) return <TextField {...props} />;
  return (
    <TextField
      {...rest}
      value={value}
      defaultValue={defaultValue}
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
      slotProps={{
        ...slotProps,
        inputLabel: {
          ...inputLabel,
          shrink: focused || hasText,
          sx: {
            // resting and floating, the label lines up with the text after the icon
            '&&': { transform: `translate(${textStartAfterIcon}px, 16px) scale(1)` },
            '&&.MuiInputLabel-shrink': { transform: `translate(${textStartAfterIcon}px, 7px) scale(0.75)` },
            ...(inputLabel.sx as object | undefined),
          },
        },
      }}
    />
  );
}
