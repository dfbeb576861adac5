import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useMemo, useState } from 'react';
import { usePlatform } from '../../platform/PlatformContext.tsx';
import { MonthCalendar } from './MonthCalendar.tsx';
import {
  addMonths,
  calendarDay,
  focusAfterTap,
  monthRange,
  monthWeeks,
  sameMonth,
  shownMonth,
} from './monthWeeks.ts';

export interface AlgerianDatePickerProps {
  /** The day selected at opening; "موافق" gives it back unchanged (time of day included) when no day is tapped. */
  readonly initialDate: Date;
  /** The first and the last day that can be chosen. */
  readonly firstDate: Date;
  readonly lastDate: Date;
}

interface DialogProps extends AlgerianDatePickerProps {
  readonly onClose: (picked: Date | null) => void;
}

/** The content of the date dialog: title, one-month grid, and the buttons "إلغاء" and "موافق". */
export function AlgerianDatePickerDialog({ initialDate, firstDate, lastDate, onClose }: DialogProps) {
  const { clock } = usePlatform();
  const [focusedDay, setFocusedDay] = useState(initialDate);
  const [selectedDay, setSelectedDay] = useState(initialDate);
  const today = useMemo(() => clock.now(), [clock]);

  const month = shownMonth(focusedDay, firstDate, lastDate);
  const range = monthRange(firstDate, lastDate);
  const weeks = monthWeeks(month, { firstDate, lastDate, selectedDay, today });

  const turn = (step: -1 | 1) => {
    const next = addMonths(month, step);
    setFocusedDay(calendarDay(next.year, next.month, 1));
  };
  const tap = (date: Date) => {
    setSelectedDay(date);
    setFocusedDay(focusAfterTap(date, month));
  };

  return (
    <>
      <DialogTitle>اختيار التاريخ</DialogTitle>
      <DialogContent
        sx={{ width: 'min(360px, calc(100vw - 32px))', boxSizing: 'border-box', px: 0.5, pb: 0 }}
      >
        <MonthCalendar
          month={month}
          weeks={weeks}
          canGoBack={!sameMonth(month, range.first)}
          canGoForward={!sameMonth(month, range.last)}
          onTurn={turn}
          onTap={tap}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>إلغاء</Button>
        <Button onClick={() => onClose(selectedDay)}>موافق</Button>
      </DialogActions>
    </>
  );
}
