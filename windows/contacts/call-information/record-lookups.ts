/**
 * The caller's records in the CRM systems: for every desktop tab of a kind, one look-up that may add a closable
 * record tab. The three kinds differ only in the rows of `RECORD_LOOKUPS`.
 */
import type { HostApi } from '../../../bridge/host-api';
import { maskPhoneNumber, withErrorContext, type RendererLoggerApi } from '../../shared/logging/renderer-logger';
import { isDynamicsTab, isNetSuiteTab, isServiceNowTab, type DesktopTab } from './desktop-tabs';
import { iconsOfKind, InfoTabKind, type InfoTabConfig } from './info-tabs';

type LookupFunction =
  'getLatestIncidentUrlForPhoneNumber' | 'getServiceNowRecordOrContactFormUrl' | 'getNetSuiteRecordOrSearchUrl';

interface RecordLookup {
  kind: InfoTabKind;
  takes: (tab: DesktopTab) => boolean;
  ask: LookupFunction;
  /** The kind's fields of the record tab, or null when the answer may not be opened. */
  fieldsOf: (tab: DesktopTab, answer: string) => Partial<InfoTabConfig> | null;
  texts: { none: string; asking: string; nothingFound: string; failure: string };
}

/**
 * A record address opens only over https on the origin of its own desktop tab: the answer comes from the backend
 * but names a page that runs in the agent's CRM session, so it may not lead anywhere else.
 */
export function isRecordAddressOfTab(address: string, base: string | null | undefined): boolean {
  try {
    const record = new URL(address);
    return record.protocol === 'https:' && typeof base === 'string' && record.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

export const RECORD_LOOKUPS: readonly RecordLookup[] = [
  {
    kind: InfoTabKind.Dynamics,
    takes: isDynamicsTab,
    ask: 'getLatestIncidentUrlForPhoneNumber',
    fieldsOf: (tab, answer) => ({
      dynamicsBaseUrl: tab.DynamicsBaseUrl!,
      dynamicsAppId: tab.DynamicsAppId!,
      incidentId: answer,
    }),
    texts: {
      none: 'No Dynamics tabs available for fetching latest incident ID',
      asking: 'Fetching latest incident ID for phone number in Dynamics tab',
      nothingFound: 'No incident found for phone number in Dynamics tab',
      failure: 'Failed to fetch Dynamics incident',
    },
  },
  {
    kind: InfoTabKind.ServiceNow,
    takes: isServiceNowTab,
    ask: 'getServiceNowRecordOrContactFormUrl',
    fieldsOf: (tab, answer) =>
      isRecordAddressOfTab(answer, tab.ServiceNowBaseUrl) ? { serviceNowBaseUrl: answer } : null,
    texts: {
      none: 'No ServiceNow tabs available for fetching latest contact information',
      asking: 'Fetching latest contact information for phone number in ServiceNow tab',
      nothingFound: 'No contact information found for phone number in ServiceNow tab',
      failure: 'Failed to fetch ServiceNow record',
    },
  },
  {
    kind: InfoTabKind.NetSuite,
    takes: isNetSuiteTab,
    ask: 'getNetSuiteRecordOrSearchUrl',
    fieldsOf: (tab, answer) => (isRecordAddressOfTab(answer, tab.NetSuiteBaseUrl) ? { netSuiteUrl: answer } : null),
    texts: {
      none: 'No NetSuite tabs available for fetching record information',
      asking: 'Fetching record information for phone number in NetSuite tab',
      nothingFound: 'No record information found for phone number in NetSuite tab',
      failure: 'Failed to fetch NetSuite record',
    },
  },
];

export interface RecordLookupDeps {
  hostApi: Pick<HostApi, LookupFunction>;
  log: RendererLoggerApi;
  addRecordTab: (config: InfoTabConfig) => void;
}

const AREA = 'call';

async function lookUpOne(lookup: RecordLookup, tab: DesktopTab, caller: string, deps: RecordLookupDeps): Promise<void> {
  const context = { area: AREA, phoneNumber: maskPhoneNumber(caller), desktopTabId: tab.Id };
  deps.log.debug(lookup.texts.asking, context);
  let answer: unknown;
  try {
    answer = await deps.hostApi[lookup.ask](caller, tab.Id);
  } catch (error) {
    deps.log.warn(lookup.texts.failure, withErrorContext(error, { area: AREA, desktopTabId: tab.Id }));
    return;
  }
  if (typeof answer !== 'string' || answer.trim() === '') {
    deps.log.debug(lookup.texts.nothingFound, context);
    return;
  }
  const fields = lookup.fieldsOf(tab, answer.trim());
  if (!fields) {
    deps.log.warn('Record address refused: not https on the origin of its desktop tab', context);
    return;
  }
  deps.addRecordTab({
    ...iconsOfKind(lookup.kind),
    ...fields,
    kind: lookup.kind,
    title: `${tab.Name} (${caller})`,
    queues: tab.Queues,
    canBeClosed: true,
    desktopTabId: tab.Id,
  });
}

/** Starts every look-up side by side; the promise settles when all have, for callers that want to wait. */
export function runRecordLookups(
  caller: string,
  desktopTabs: readonly DesktopTab[],
  deps: RecordLookupDeps,
): Promise<void> {
  if (desktopTabs.length === 0) return Promise.resolve();
  const runs: Promise<void>[] = [];
  for (const lookup of RECORD_LOOKUPS) {
    const taken = desktopTabs.filter(lookup.takes);
    if (taken.length === 0) {
      deps.log.debug(lookup.texts.none, { area: AREA });
      continue;
    }
    for (const tab of taken) runs.push(lookUpOne(lookup, tab, caller, deps));
  }
  return Promise.all(runs).then(() => undefined);
}
