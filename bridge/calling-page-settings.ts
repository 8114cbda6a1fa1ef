/**
 * The calling settings the host hands the main window in its page address: the logon's ACS resource endpoint
 * (a real one loads the ACS SDK) and, for the local deployment, the address of the switchboard that drives the
 * calling simulator.
 */
export const CALLING_PAGE_PARAMETERS = {
  acsEndpoint: 'acsEndpoint',
  switchboardUrl: 'switchboardUrl',
} as const;

export interface CallingPageSettings {
  acsEndpoint: string | null;
  switchboardUrl: string | null;
}

/** The query the host adds to the main window's address (absent settings are left out). */
export function callingPageQuery(settings: CallingPageSettings): Record<string, string> {
  const query: Record<string, string> = {};
  if (settings.acsEndpoint) query[CALLING_PAGE_PARAMETERS.acsEndpoint] = settings.acsEndpoint;
  if (settings.switchboardUrl) query[CALLING_PAGE_PARAMETERS.switchboardUrl] = settings.switchboardUrl;
  return query;
}

/** The settings as the page reads them back from its address's query. */
export function readCallingPageSettings(search: string): CallingPageSettings {
  const params = new URLSearchParams(search);
  const read = (name: string) => params.get(name)?.trim() || null;
  return {
    acsEndpoint: read(CALLING_PAGE_PARAMETERS.acsEndpoint),
    switchboardUrl: read(CALLING_PAGE_PARAMETERS.switchboardUrl),
  };
}
