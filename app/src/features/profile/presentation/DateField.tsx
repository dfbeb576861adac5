/*
 * Shows one of the profile form's dates as text and changes it through the date picker. The field
 * itself cannot be typed in: a tap runs the picker, and the chosen day goes to the parent through
 * onChange, which passes it back as the value.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import type { ReactNode } from 'react';
import { showAlgerianDatePicker } from '../../../core/widgets/AlgerianDatePicker.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { formatDay, startOfDay } from '../../../core/utils/LocalDates.ts';
import { CustomTextField } from './CustomTextField.tsx';

/** The earliest day the profile's dates can take. */
const FIRST_DAY = new Date(1980, 0, 1);

/** A date as the profile form shows it: "yyyy/MM/dd". */
export function profileDateText(date: Date | null): string {
  // formatDay separates the parts with dashes, so 2026-09-14 becomes 2026/09/14; no date gives an
  // empty text and the hint shows.
  return date === null ? '' : formatDay(date).replaceAll('-', '/');
}

/** A read-only date field that opens the date picker, from 1 January 1980 to today. */
export function DateField(props: {
  readonly label: string;
  readonly value: Date | null;
  readonly today: Date;
  readonly onChange: (date: Date) => void;
  readonly icon?: ReactNode;
}) {
  const screen = useScreen();
  const { label, value, today, onChange } = props;

  async function pick(): Promise<void> {
    const last = startOfDay(today);
    const start = value ?? today;
    // Keeps a stored date outside the range from opening the picker out of bounds: a day in 1975
    // opens at 1 January 1980, and a future one at the start of today.
    const initialDate = start < FIRST_DAY ? FIRST_DAY : start > today ? last : start;
    const picked = await showAlgerianDatePicker(screen, {
      initialDate,
      firstDate: FIRST_DAY,
      lastDate: last,
    });
    // Null means that nothing was picked, so the old date stays.
    if (picked !== null) onChange(picked);
  }

  return (
    <CustomTextField
      label={label}
      hint="اختر التاريخ"
      icon={props.icon ?? <CalendarMonthOutlined />}
      value={profileDateText(value)}
      readOnly
      onTap={() => void pick()}
    />
  );
}
