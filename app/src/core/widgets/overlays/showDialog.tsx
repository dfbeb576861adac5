import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import type { RouteHandle } from '../navigation/Navigator.ts';
import type { ScreenContext } from '../navigation/ScreenContext.ts';

export interface DialogOptions {
  /** Whether a tap outside or the back action closes the dialog (true by default). */
  readonly dismissible?: boolean;
}

function DialogFrame({
  route,
  dismissible,
  children,
}: {
  route: RouteHandle;
  dismissible: boolean;
  children: ReactNode;
}) {
  return (
    <Dialog
      open
      onClose={dismissible ? () => route.close() : undefined}
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      {children}
    </Dialog>
  );
}

/**
 * Opens a dialog above the screen; the promise gives the result the dialog was closed with (undefined when
 * dismissed). The content closes it through `route.close(result)`.
 */
export function showDialog<T = unknown>(
  context: ScreenContext,
  build: (route: RouteHandle) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return context.push<T>(
    (route) => (
      <DialogFrame route={route} dismissible={dismissible}>
        {build(route)}
      </DialogFrame>
    ),
    'dialog',
    { dismissible },
  );
}
