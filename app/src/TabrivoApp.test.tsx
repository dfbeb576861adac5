/*
 * Changes the shared locale while an alert is shown, and checks the toolkit's close label and the
 * page's language and direction.
 */
import Alert from '@mui/material/Alert';
import { act, screen as view } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test/renderWithApp.tsx';
import { GlobalStore, type AppLocale } from './core/services/GlobalStore.ts';

describe('the application frame', () => {
  it.each<[AppLocale, string, string]>([
    [{ languageCode: 'ar' }, 'إغلاق', 'ar'],
    [{ languageCode: 'ar', countryCode: 'SA' }, 'إغلاق', 'ar-SA'],
    [{ languageCode: 'ar', countryCode: 'DZ' }, 'إغلاق', 'ar-DZ'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Close', 'en-US'],
    [{ languageCode: 'en' }, 'Close', 'en'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'Fermer', 'fr-FR'],
  ])('gives the toolkit its own texts for %j, right to left', async (locale, close, lang) => {
    await renderWithApp(() => <Alert onClose={() => undefined}>تنبيه</Alert>);
    // `act` lets the new theme and the effect that writes `lang` finish before the checks. With a
    // country the tag has two parts, `ar-DZ`; without one it is `ar`.
    act(() => GlobalStore.localeNotifier.set(locale));
    expect(view.getByRole('button', { name: close })).toBeDefined();
    expect(document.documentElement.lang).toBe(lang);
    // The direction does not follow the locale, so English and French rows expect `rtl` too.
    expect(document.documentElement.dir).toBe('rtl');
  });
});
