import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { useEffect, useRef, useState } from 'react';
import { useRegistry } from '@/core/di/registry-react';
import { AppException } from '@/core/errors/app-exception';
import type { CodePreview } from '@/data/remote/learner-api/dto/referral';
import { referralApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppTextField } from '@/ui/views/app-text-field';

/** The pause after the last key before a typed code is checked. */
export const previewDebounceMs = 450;
/** Shorter codes are not checked: too many would match as the student types. */
const previewMinLength = 5;

export interface ReferralCodeFieldProps {
  /** The typed text; the host owns it. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  /** Told each preview as it arrives, and null when the code is too short to check. */
  readonly onPreview?: (preview: CodePreview | null) => void;
}

const codeOf = (text: string) => text.trim().toUpperCase();

/**
 * A referral-code input that asks the learner API whose code it is once the student pauses
 * typing, and shows the referrer's name or that the code is unknown. A check whose code no
 * longer matches the field when its reply comes is dropped.
 */
export function ReferralCodeField({ value, onChange, label, onPreview }: ReferralCodeFieldProps) {
  const registry = useRegistry();
  const { colors, text, semanticColors } = useAppTheme();
  const [preview, setPreview] = useState<CodePreview | null>(null);
  const [checking, setChecking] = useState(false);
  const lastHandled = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(value);
  const shown = useRef(true);
  const reportPreview = useRef(onPreview);

  // the latest text and callback, for checks and timers that finish after a later render
  useEffect(() => {
    current.current = value;
    reportPreview.current = onPreview;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    const code = codeOf(value);
    if (code === lastHandled.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (code.length >= previewMinLength) {
      timer.current = setTimeout(() => void check(code), previewDebounceMs);
      return;
    }
    lastHandled.current = code;
    // the field follows every change of its host's text, a prefilled code included
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPreview(null);
    // a check still under way is for a longer text, so its reply will be dropped: stop showing it
    setChecking(false);
    reportPreview.current?.(null);

    async function check(sent: string): Promise<void> {
      setChecking(true);
      let result: CodePreview | null;
      try {
        result = await registry.read(referralApiProvider).preview(sent);
      } catch (error) {
        // an unreachable or failing server counts as no preview; anything else is a fault here
        if (!(error instanceof AppException)) throw error;
        result = null;
      }
      if (!shown.current || codeOf(current.current) !== sent) return;
      setChecking(false);
      setPreview(result);
      lastHandled.current = sent;
      reportPreview.current?.(result);
    }
  }, [value, registry]);

  const long = value.trim().length >= previewMinLength;
  const status = checking ? (
    <CircularProgress size={18} thickness={(2 / 18) * 44} aria-label="Checking the code" />
  ) : preview && long ? (
    preview.valid ? (
      <CheckCircleRounded aria-label="Code found" sx={{ color: semanticColors.success }} />
    ) : (
      <ErrorOutlineRounded aria-label="Code not found" sx={{ color: colors.error }} />
    )
  ) : null;

  return (
    <Box>
      <AppTextField
        value={value}
        onChange={(event) => onChange(event.target.value)}
        label={label}
        fullWidth
        autoComplete="off"
        slotProps={{
          htmlInput: { autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <CardGiftcardOutlined />
              </InputAdornment>
            ),
            endAdornment: status ? <InputAdornment position="end">{status}</InputAdornment> : undefined,
          },
        }}
      />
      {long && preview && !checking && (
        <Box role="status" sx={{ mt: 1, px: 1.5 }}>
          {preview.valid ? (
            <>
              <Box sx={{ ...text.bodySmall, color: semanticColors.success, fontWeight: 600 }}>
                Referred by {preview.agentDisplayName ?? 'a Vendrel partner'}
              </Box>
              <Box sx={{ ...text.bodySmall, color: colors.onSurfaceVariant ?? colors.onSurface, mt: 0.25 }}>
                Your referrer will see your first name.
              </Box>
            </>
          ) : (
            <Box sx={{ ...text.bodySmall, color: colors.error }}>
              We couldn&apos;t find that code. Check it with the person who shared it.
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
