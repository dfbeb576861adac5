import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useMemo, useState } from 'react';
import { usePlatform } from '../../platform/PlatformContext.tsx';
import { MonthCalendarView } from '../MonthCalendarView.tsx';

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
  const [selectedDay, setSelectedDay] = useState(initialDate);
  const today = useMemo(() => clock.now(), [clock]);

  return (
    <>
      <DialogTitle>اختيار التاريخ</DialogTitle>
      <DialogContent
        sx={{ width: 'min(360px, calc(100vw - 32px))', boxSizing: 'border-box', px: 0.5, pb: 0 }}
      >
        <MonthCalendarView
          firstDay={firstDate}
          lastDay={lastDate}
          focusedDay={initialDate}
          selectedDay={selectedDay}
          today={today}
          onDaySelected={(day) => setSelectedDay(day)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>إلغاء</Button>
        <Button onClick={() => onClose(selectedDay)}>موافق</Button>
      </DialogActions>
    </>
  );
}
