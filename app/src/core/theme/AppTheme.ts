/*
 * Builds the light and dark Material UI themes from one recipe and holds which of the two modes is
 * in force. The colours that differ between modes sit in a table of looks; buildTheme takes the
 * row for a mode and works it into the palette and the component overrides, while the brand
 * colours stay the same in both. The current mode lives in a notifier that toggleTheme flips. The
 * theme getters do not read that notifier, so a caller has to pick the getter that matches the
 * mode.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { ValueNotifier } from '../utils/ValueNotifier.ts';

export type ThemeMode = 'light' | 'dark';

export const AppColors = {
  primary: '#059669',
  secondary: '#10B981',
  error: '#DC2626',
  ink: '#0F172A',
  lightBorder: '#E2E8F0',
  darkPage: '#121212',
  darkSurface: '#1E1E1E',
  darkBorder: '#2C2C2C',
} as const;

export const FONT_FAMILY = "'Cairo', sans-serif";
const THEME_CHANGE_MS = 200;
/**
 * The page body and the paper surfaces share this text so that their colours fade together over
 * 200 ms when the mode changes.
 */
const themeTransition = `background-color ${THEME_CHANGE_MS}ms ease, color ${THEME_CHANGE_MS}ms ease, border-color ${THEME_CHANGE_MS}ms ease`;

interface Look {
  readonly page: string;
  readonly surface: string;
  readonly onPrimary: string;
  readonly onError: string;
  readonly onSurface: string;
  readonly text: string;
  readonly barTitle: string;
  readonly border: string;
  /**
   * When undefined, buildTheme adds no icon override, as in the light look; the dark look gives
   * 70% white to icons whose colour is `inherit`. Icons in the top bar still take the title
   * colour, because the bar's nested selector is more specific.
   */
  readonly icon: string | undefined;
}

/**
 * The record type demands a row for each ThemeMode, so a new mode does not compile until its look
 * is given.
 */
const looks: Record<ThemeMode, Look> = {
  light: {
    page: '#FFFFFF',
    surface: '#FFFFFF',
    onPrimary: '#FFFFFF',
    onError: '#FFFFFF',
    onSurface: '#000000',
    text: 'rgba(0, 0, 0, 0.87)',
    barTitle: AppColors.ink,
    border: AppColors.lightBorder,
    icon: undefined,
  },
  dark: {
    page: AppColors.darkPage,
    surface: AppColors.darkSurface,
    onPrimary: '#000000',
    onError: '#000000',
    onSurface: '#FFFFFF',
    text: '#FFFFFF',
    barTitle: '#FFFFFF',
    border: AppColors.darkBorder,
    icon: 'rgba(255, 255, 255, 0.7)',
  },
};

/**
 * The `rtl` direction only tells the components which way the layout runs; swapping left and right
 * in the generated styles is left to the style cache.
 */
function buildTheme(mode: ThemeMode): Theme {
  const look = looks[mode];
  return createTheme({
    direction: 'rtl',
    palette: {
      mode,
      primary: { main: AppColors.primary, contrastText: look.onPrimary },
      secondary: { main: AppColors.secondary, contrastText: '#000000' },
      error: { main: AppColors.error, contrastText: look.onError },
      background: { default: look.page, paper: look.surface },
      text: { primary: look.text },
      divider: look.border,
    },
    typography: { fontFamily: FONT_FAMILY },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: themeTransition, backgroundColor: look.page },
        },
      },
      MuiPaper: { styleOverrides: { root: { transition: themeTransition } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
        styleOverrides: {
          root: {
            backgroundColor: mode === 'light' ? '#FFFFFF' : AppColors.darkPage,
            color: look.barTitle,
            '& .MuiToolbar-root': { justifyContent: 'center' },
            '& .MuiSvgIcon-root': { color: look.barTitle },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: look.surface,
            borderRadius: 14,
            border: `1px solid ${look.border}`,
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: look.border, borderBottomWidth: 1 } } },
      MuiSvgIcon: look.icon
        ? { variants: [{ props: { color: 'inherit' }, style: { color: look.icon } }] }
        : {},
    },
  });
}

/** The top bar title's text style, shared by every screen's bar. */
export const appBarTitleStyle = { fontSize: 17, fontWeight: 700 } as const;

/** The application's look: light at every start, switched at run time, never saved. */
export class AppTheme {
  static readonly themeModeNotifier = new ValueNotifier<ThemeMode>('light');

  static toggleTheme(): void {
    const mode = AppTheme.themeModeNotifier.value;
    AppTheme.themeModeNotifier.set(mode === 'dark' ? 'light' : 'dark');
  }

  /**
   * Each read runs createTheme again and returns a new object, so keep the result where identity
   * matters, such as a React prop or dependency.
   */
  static get lightTheme(): Theme {
    return buildTheme('light');
  }

  static get darkTheme(): Theme {
    return buildTheme('dark');
  }
}
