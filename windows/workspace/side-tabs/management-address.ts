/** The address of a management-website page: the site, "/", the tab's postfix and the locale query. */
import type { LocalConfigRecord, MenuTab } from '../../../bridge/records';

/** "?locale=" with the given language, else with the preferred language of the settings, else nothing. */
export function GetLocaleQueryParam(language: string | null | undefined, config: LocalConfigRecord | null): string {
  if (language) return `?locale=${encodeURIComponent(language)}`;
  if (config?.preferredLanguage) return `?locale=${encodeURIComponent(config.preferredLanguage)}`;
  return '';
}

export function managementPageAddress(
  siteAddress: string,
  tab: Pick<MenuTab, 'urlPostfix'>,
  language: string | null | undefined,
  config: LocalConfigRecord | null,
): string {
  return `${siteAddress}/${tab.urlPostfix ?? ''}${GetLocaleQueryParam(language, config)}`;
}
