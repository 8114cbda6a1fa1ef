import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { nlNL } from '@mui/x-date-pickers/locales';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DateUtils } from '../../../common/date-utils';
import { FALLBACK_LANGUAGE, isSupportedLanguage, type SupportedLanguage } from '../i18n/languages';

/** The pickers' own texts (toolbar titles, field placeholders) per language; English is the kit's default. */
const PICKER_TEXTS: Partial<
  Record<SupportedLanguage, typeof nlNL.components.MuiLocalizationProvider.defaultProps.localeText>
> = { nl: nlNL.components.MuiLocalizationProvider.defaultProps.localeText };

/**
 * The date pickers read and show dates through the date-time library the rest of the window uses, in the
 * window's language with the date conventions of the display locale; it follows language switches.
 */
export function DatePickerLocalization({ children }: { children?: ReactNode }) {
  const { i18n } = useTranslation();
  const language = isSupportedLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;
  return (
    <LocalizationProvider
      dateAdapter={AdapterLuxon}
      adapterLocale={DateUtils.toDateTimeLocale(language)}
      localeText={PICKER_TEXTS[language]}
    >
      {children}
    </LocalizationProvider>
  );
}
