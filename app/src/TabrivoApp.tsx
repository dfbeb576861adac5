import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { GlobalStore, type AppLocale } from './core/services/GlobalStore.ts';
import { AppTheme } from './core/theme/AppTheme.ts';
import { rtlCache } from './core/theme/rtlCache.ts';
import { toolkitTexts } from './core/theme/toolkitTexts.ts';
import { useValueNotifier } from './core/utils/useValueNotifier.ts';
import { SnackBarMessenger } from './core/widgets/feedback/SnackBarMessenger.ts';
import { bindBrowserBack } from './core/widgets/navigation/bindBrowserBack.ts';
import { Navigator } from './core/widgets/navigation/Navigator.ts';
import { NavigatorView } from './core/widgets/navigation/NavigatorView.tsx';
import { MessengerContext } from './core/widgets/navigation/useScreen.ts';
import { RoleSelectionScreen } from './features/onboarding/presentation/RoleSelectionScreen.tsx';

export const APP_TITLE = 'ماروند';

// Its code arrives with the first message, so that the first screen loads without it.
const SnackBarHost = lazy(() =>
  import('./core/widgets/feedback/SnackBarHost.tsx').then((module) => ({ default: module.SnackBarHost })),
);

/** The snack bar host, from the first message on. */
function LateSnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const shown = useValueNotifier(messenger.current);
  const [needed, setNeeded] = useState(false);
  if (shown !== null && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarHost messenger={messenger} />
    </Suspense>
  );
}

/** The languages the application frame offers. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'ar', countryCode: 'SA' },
  { languageCode: 'ar', countryCode: 'DZ' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'fr', countryCode: 'FR' },
];

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export interface TabrivoAppProps {
  /** The first screen; the role selection until the sign-in gate is built. */
  readonly home?: () => ReactNode;
  readonly navigator?: Navigator;
  readonly messenger?: SnackBarMessenger;
}

/** The application frame: title, look and language from the shared notifiers, and the navigation stack. */
export function TabrivoApp(props: TabrivoAppProps) {
  const [navigator] = useState(
    () => props.navigator ?? new Navigator(props.home ?? (() => <RoleSelectionScreen />)),
  );
  const [messenger] = useState(() => props.messenger ?? new SnackBarMessenger());
  const mode = useValueNotifier(AppTheme.themeModeNotifier);
  const locale = useValueNotifier(GlobalStore.localeNotifier);
  const localizations = useValueNotifier(toolkitTexts);
  const theme = useMemo(
    () =>
      createTheme(
        mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme,
        localizations?.toolkitLocalization(locale) ?? {},
      ),
    [mode, locale, localizations],
  );

  useEffect(() => {
    document.title = APP_TITLE;
    // Every screen's texts are Arabic: the layout stays right to left whatever the language of the run.
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = localeTag(locale);
  }, [locale]);

  useEffect(() => bindBrowserBack(navigator), [navigator]);

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <MessengerContext.Provider value={messenger}>
          <NavigatorView navigator={navigator} />
          <LateSnackBarHost messenger={messenger} />
        </MessengerContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
