import { arSA, enUS, frFR, type Localization } from '@mui/material/locale';
import type { AppLocale } from '../services/GlobalStore.ts';

/**
 * The toolkit's own texts (close buttons, empty lists, pagination) for a locale, matched by language as the
 * supported locales allow: English and French have theirs; Arabic, of Saudi Arabia or Algeria, and any other
 * language get the Arabic ones.
 */
export function toolkitLocalization(locale: AppLocale): Localization {
  switch (locale.languageCode) {
    case 'en':
      return enUS;
    case 'fr':
      return frFR;
    default:
      return arSA;
  }
}
