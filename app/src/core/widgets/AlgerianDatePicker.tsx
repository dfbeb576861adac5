import Dialog from '@mui/material/Dialog';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { RouteHandle } from './navigation/Navigator.ts';
import type { ScreenContext } from './navigation/ScreenContext.ts';
import {
  AlgerianDatePickerDialog,
  type AlgerianDatePickerProps,
} from './datePicker/AlgerianDatePickerDialog.tsx';

export type { AlgerianDatePickerProps } from './datePicker/AlgerianDatePickerDialog.tsx';

/** How a screen dresses the dialog: `accent` ("#RRGGBB") in place of the application's green. */
export interface DatePickerLook {
  readonly accent?: string;
}

function accented(accent: string) {
  return (outer: Theme): Theme => ({
    ...outer,
    palette: { ...outer.palette, primary: outer.palette.augmentColor({ color: { main: accent } }) },
  });
}

function PickerRoute({
  route,
  props,
  look,
}: {
  route: RouteHandle;
  props: AlgerianDatePickerProps;
  look: DatePickerLook;
}) {
  const dialog = (
    <Dialog
      open
      onClose={() => route.close(null)}
      slotProps={{ paper: { sx: { borderRadius: '20px', m: 2, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <AlgerianDatePickerDialog {...props} onClose={(picked) => route.close(picked)} />
    </Dialog>
  );
  return look.accent === undefined ? (
    dialog
  ) : (
    <ThemeProvider theme={accented(look.accent)}>{dialog}</ThemeProvider>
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
  look: DatePickerLook = {},
): Promise<Date | null> {
  const picked = await context.push<Date | null>(
    (route) => <PickerRoute route={route} props={props} look={look} />,
    'dialog',
    {
      dismissible: true,
    },
  );
  return picked ?? null;
}
