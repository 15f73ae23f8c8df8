import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { isBlank } from '@/core/text/white-space';
import { useAppTheme } from '@/ui/theme/use-app-theme';

export interface TextAnswerProps {
  readonly theory: boolean;
  /** What the field starts with when its page is first built. */
  readonly initialText: () => string;
  /** Keeps the field's text for when its page is built again. */
  readonly onDraft: (text: string) => void;
  readonly revealed: boolean;
  readonly studyMode: boolean;
  readonly expectedAnswer: string | null;
  readonly onType: (text: string) => void;
  readonly onCheck: () => void;
}

/**
 * The written answer of a theory or typed question. The field keeps what was typed into it,
 * even after its answer is cleared; every edit records the whole text.
 */
export function TextAnswer({
  theory,
  initialText,
  onDraft,
  revealed,
  studyMode,
  expectedAnswer,
  onType,
  onCheck,
}: TextAnswerProps) {
  const { colors, text: styles } = useAppTheme();
  const [text, setText] = useState(initialText);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TextField
        multiline
        value={text}
        disabled={revealed}
        placeholder={theory ? 'Type your answer' : 'Your answer'}
        minRows={theory ? 8 : 2}
        maxRows={theory ? 10 : 2}
        onChange={(event) => {
          setText(event.target.value);
          onDraft(event.target.value);
          onType(event.target.value);
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Your answer' } }}
      />
      {studyMode && !revealed && (
        <Button variant="tonal" onClick={onCheck} sx={{ alignSelf: 'flex-start' }}>
          Check answer
        </Button>
      )}
      {revealed && expectedAnswer !== null && !isBlank(expectedAnswer) && (
        <Box
          component="section"
          aria-label={theory ? 'Model answer' : 'Correct answer'}
          sx={{ p: 2, borderRadius: '14px', bgcolor: colors.surfaceContainerHighest }}
        >
          <Box sx={{ ...styles.labelLarge, color: colors.onSurfaceVariant, mb: 0.5 }}>
            {theory ? 'Model answer' : 'Correct answer'}
          </Box>
          <Box sx={{ ...styles.bodyLarge, whiteSpace: 'pre-wrap' }}>{expectedAnswer}</Box>
        </Box>
      )}
    </Box>
  );
}
