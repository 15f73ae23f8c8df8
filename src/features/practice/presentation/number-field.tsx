import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useRef, useState } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { commitNumberText, filterNumberInput } from './number-field-rules';

export interface NumberFieldProps {
  /** The owner's current value; the field never holds a value of its own. */
  readonly value: number;
  /** Called only with a value within the bounds that differs from `value`. */
  readonly onChanged: (value: number) => void;
  readonly min: number;
  readonly max: number;
  readonly label: string;
  /** A line under the label, e.g. the range the value stands for. */
  readonly hint?: string;
}

/**
 * The one bounded whole-number input: a label and a narrow field that takes digits only and
 * keeps what it shows within the bounds while the student types.
 */
export function NumberField({ value, onChanged, min, max, label, hint }: NumberFieldProps) {
  const { text: styles, colors } = useAppTheme();
  const id = useId();
  const [text, setText] = useState(() => String(value));
  const focused = useRef(false);

  // A new value from the owner shows at once, unless the student is typing in the field.
  useEffect(() => {
    if (!focused.current) setText(String(value));
  }, [value]);

  const commit = (raw: string, fill: boolean) => {
    const result = commitNumberText(raw, { value, min, max }, fill);
    setText(result.text ?? raw);
    if (result.report !== null) onChanged(result.report);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box id={`${id}-label`} sx={{ ...styles.bodyMedium }}>
          {label}
        </Box>
        {hint !== undefined && (
          <Box id={`${id}-hint`} sx={{ ...styles.bodySmall, color: colors.onSurfaceVariant }}>
            {hint}
          </Box>
        )}
      </Box>
      <TextField
        variant="outlined"
        value={text}
        size="small"
        fullWidth={false}
        autoComplete="off"
        onChange={(event) => commit(filterNumberInput(event.target.value), false)}
        onFocus={() => {
          focused.current = true;
        }}
        onBlur={() => {
          focused.current = false;
          commit(text, true);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') commit(text, true);
        }}
        sx={{
          width: 96,
          flexShrink: 0,
          '& .MuiOutlinedInput-root': { borderRadius: '8px', ...styles.bodyLarge },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.outline },
          '& .MuiOutlinedInput-input': { p: 1, textAlign: 'center' },
        }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            pattern: '[0-9]*',
            enterKeyHint: 'done',
            'aria-labelledby': `${id}-label`,
            'aria-describedby': hint !== undefined ? `${id}-hint` : undefined,
          },
        }}
      />
    </Box>
  );
}
