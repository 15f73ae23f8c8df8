import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { formatCalendarDay, parseCalendarDay } from '../domain/calendar-day';

export interface ExamDateButtonProps {
  value: Date;
  /** The earliest and latest days the picker offers. */
  first: Date;
  last: Date;
  onPick: (day: Date) => void;
}

/**
 * The exam date as yyyy-MM-dd on an outlined button that opens the platform's date picker (the
 * browser's, or the Android web view's own dialog) with the date preselected. A picked day
 * replaces the date; cancelling, or clearing the field, changes nothing.
 */
export function ExamDateButton({ value, first, last, onPick }: ExamDateButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  const [min, max] = [formatCalendarDay(first), formatCalendarDay(last)];

  const open = () => {
    const field = input.current;
    if (!field) return;
    try {
      field.showPicker();
    } catch {
      // a web view without showPicker opens its picker when the field itself is activated
      field.focus();
      field.click();
    }
  };

  return (
    <Box sx={{ position: 'relative', alignSelf: 'flex-start' }}>
      <Button
        variant="outlined"
        startIcon={<CalendarMonthRounded />}
        onClick={open}
        aria-label={`Exam date ${formatCalendarDay(value)}`}
      >
        {formatCalendarDay(value)}
      </Button>
      {/* the picker opens where its field is: under the button's left edge */}
      <input
        ref={input}
        type="date"
        data-testid="exam-date-input"
        aria-hidden
        tabIndex={-1}
        value={formatCalendarDay(value)}
        min={min}
        max={max}
        onChange={(event) => {
          const text = event.target.value;
          const day = parseCalendarDay(text);
          if (day && text >= min && text <= max) onPick(day);
        }}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 1,
          height: 1,
          padding: 0,
          border: 0,
          opacity: 0,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
