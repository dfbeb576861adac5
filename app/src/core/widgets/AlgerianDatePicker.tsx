import Dialog from '@mui/material/Dialog';
import type { RouteHandle } from './navigation/Navigator.ts';
import type { ScreenContext } from './navigation/ScreenContext.ts';
import {
  AlgerianDatePickerDialog,
  type AlgerianDatePickerProps,
} from './datePicker/AlgerianDatePickerDialog.tsx';

export type { AlgerianDatePickerProps } from './datePicker/AlgerianDatePickerDialog.tsx';

function PickerRoute({ route, props }: { route: RouteHandle; props: AlgerianDatePickerProps }) {
  return (
    <Dialog
      open
      onClose={() => route.close(null)}
      slotProps={{ paper: { sx: { borderRadius: '20px', m: 2, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <AlgerianDatePickerDialog {...props} onClose={(picked) => route.close(picked)} />
    </Dialog>
  );
}

/**
 * The application's one date-picking dialog, with the Algerian month names. Gives the chosen day on "موافق"
 * (the initial date itself when no day was tapped, else the tapped day at local midnight), or null when the
 * dialog is cancelled or dismissed (a tap outside it, the back action).
 */
export async function showAlgerianDatePicker(
  context: ScreenContext,
  props: AlgerianDatePickerProps,
): Promise<Date | null> {
  const picked = await context.push<Date | null>(
    (route) => <PickerRoute route={route} props={props} />,
    'dialog',
    {
      dismissible: true,
    },
  );
  return picked ?? null;
}
