import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useCallback, type ReactNode } from 'react';

/**
 * The application's theme with a role's accent as the primary colour, for the screens inside: icons, focused
 * borders, switches and progress rings take the accent.
 */
export function AccentTheme({ accent, children }: { accent: string; children: ReactNode }) {
  const withAccent = useCallback(
    (outer: Theme): Theme => ({
      ...outer,
      palette: {
        ...outer.palette,
        primary: outer.palette.augmentColor({
          color: { main: accent, contrastText: outer.palette.primary.contrastText },
        }),
      },
    }),
    [accent],
  );
  return <ThemeProvider theme={withAccent}>{children}</ThemeProvider>;
}
