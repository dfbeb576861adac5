import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import type { RouteHandle } from '../navigation/Navigator.ts';
import type { ScreenContext } from '../navigation/ScreenContext.ts';
import { useKeyboardInset } from './useKeyboardInset.ts';

export interface SheetOptions {
  readonly dismissible?: boolean;
}

function SheetFrame({
  route,
  dismissible,
  children,
}: {
  route: RouteHandle;
  dismissible: boolean;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={dismissible ? () => route.close() : undefined}
      // On the dialogs' level, so that a sheet opened from a dialog lies above it (the later one on top).
      sx={{ zIndex: 'modal' }}
      slotProps={{
        paper: {
          sx: {
            borderStartStartRadius: 20,
            borderStartEndRadius: 20,
            maxHeight: '90vh',
            marginBlockEnd: `${keyboard}px`,
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}

/** Opens a bottom sheet with a rounded top that rises above the on-screen keyboard. */
export function showModalBottomSheet<T = unknown>(
  context: ScreenContext,
  build: (route: RouteHandle) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return context.push<T>(
    (route) => (
      <SheetFrame route={route} dismissible={dismissible}>
        {build(route)}
      </SheetFrame>
    ),
    'sheet',
    { dismissible },
  );
}
