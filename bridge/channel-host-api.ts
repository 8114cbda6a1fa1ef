/**
 * How the page bridge's `hostApi` maps onto the catalogue: one function per request channel of the main and
 * toaster windows, named after the channel's words in lower camel case, save for the exceptions below. The
 * bridge generates its functions from `HOST_API_FUNCTIONS` instead of writing them out.
 */
import { ipcChannelsOfKind, type IpcChannelName, type IpcChannelOfKind } from './channel-catalogue';

/** Functions whose names do not follow the words of their channel. */
export const HOST_API_NAME_EXCEPTIONS = {
  GET_ACCOUNT: 'getAccountInfo',
  GET_CURRENT_ZORVEL_PLUS_USER: 'getCurrentZorvelPlusCombinedUser',
  ISMAXIMIZED: 'isMaximized',
  SHOW_MainWindow: 'showMainWindow',
  HIDE_MainWindow: 'hideMainWindow',
  GET_FAVORITES: 'getAgentFavorites',
  SET_AD_USERS_PRIORITY: 'setAdUserPriority',
  GET_AD_USER_CALENDARVIEW_EVENTS: 'getAdUserCalendarViewEvents',
  CREATE_AD_USER_RELATION_ADUSER: 'createAdUserRelationAdUser',
  CREATE_CONTACT_RELATION_ADUSER: 'createContactRelationAdUser',
  UPDATE_CONTACT_RELATION_CHANGE_ORDER: 'updateContactRelation',
  SIGNAL_WRAP_UP_INCREASE_TIME_TO_BACKEND: 'signalIncreaseWrapUpTimeToBackend',
  GET_ADUSER_BY_PHONENUMBER: 'getAdUserByPhoneNumber',
  GET_DESKTOP_TABS: 'getDesktopTabsForQueues',
  GET_CALLER_HISTORY_FOR_AGENT: 'getPagedCallerHistoryForAgent',
  GET_CALLER_HISTORY_FOR_QUEUE: 'getPagedCallerHistoryForQueue',
  GET_PAGED_CONTACT_VIEW: 'getPagedContactsView',
  GET_CONTACT_NOTE: 'getContactNotes',
  GET_CONTACT_BY_PHONENUMBER: 'getContactByPhoneNumber',
  OPEN_DEEPLINK: 'openDeeplinkTo',
  GET_MGMT_WEBSITE_TABS: 'getMgmtmenuTab',
  GET_LATEST_DYNAMICS_INCIDENT_URL: 'getLatestIncidentUrlForPhoneNumber',
  GET_NETSUITE_RECORD_OR_SEARCH_URL: 'getNetSuiteRecordOrSearchUrl',
  GET_TRANSCRIPTION_CULTUREINFO_LIST: 'getTranscriptionCultureInfoList',
  GET_ZORVELPLUS_USER_AGENTS: 'getZorvelPlusAgents',
  GET_ADUSER_BY_COMMUNICATIONUSERID: 'getAdUserByCommunicationUserId',
  SET_ADMIN_MIN_CLIENT_VERSION: 'setAdminMinimumClientVersion',
} as const satisfies Partial<Record<IpcChannelName, string>>;

/** Requests that other bridge objects reach instead of `hostApi`. */
export const REQUESTS_OUTSIDE_HOST_API = {
  REPORT_CRASH: 'crashReporter',
  GET_LOG_LEVEL: 'logger',
  RESUME_FAILED_RESTART: 'ipc',
} as const satisfies Partial<Record<IpcChannelName, string>>;

type Exceptions = typeof HOST_API_NAME_EXCEPTIONS;
type CapitalWord<W extends string> = Capitalize<Lowercase<W>>;
type CapitalWords<S extends string> = S extends `${infer H}_${infer T}`
  ? `${CapitalWord<H>}${CapitalWords<T>}`
  : CapitalWord<S>;
/** `GET_AD_USER` → `getAdUser` at the type level. */
export type LowerCamel<S extends string> = S extends `${infer H}_${infer T}`
  ? `${Lowercase<H>}${CapitalWords<T>}`
  : Lowercase<S>;

export type HostApiChannel = Exclude<
  IpcChannelOfKind<'request' | 'requestAndPush'>,
  keyof typeof REQUESTS_OUTSIDE_HOST_API
>;
export type HostApiFunctionName<C extends HostApiChannel = HostApiChannel> = C extends keyof Exceptions
  ? Exceptions[C]
  : LowerCamel<C>;
/** Function name → the channel it asks. */
export type HostApiChannelByFunction = { readonly [C in HostApiChannel as HostApiFunctionName<C>]: C };

/** The naming rule: first word in lower case, each further word capitalised with the rest in lower case. */
export function lowerCamelFromChannel(channel: string): string {
  return channel
    .split('_')
    .map((word, index) => {
      const lower = word.toLowerCase();
      return index === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
}

function hostApiNameOf(channel: HostApiChannel): HostApiFunctionName {
  const exception = (HOST_API_NAME_EXCEPTIONS as Partial<Record<string, string>>)[channel];
  return (exception ?? lowerCamelFromChannel(channel)) as HostApiFunctionName;
}

export interface HostApiFunction {
  readonly name: HostApiFunctionName;
  readonly channel: HostApiChannel;
}

/** One entry per `hostApi` function, in catalogue order. */
export const HOST_API_FUNCTIONS: readonly HostApiFunction[] = ipcChannelsOfKind('request', 'requestAndPush')
  .filter((channel): channel is HostApiChannel => !(channel in REQUESTS_OUTSIDE_HOST_API))
  .map((channel) => Object.freeze({ name: hostApiNameOf(channel), channel }));

export const HOST_API_CHANNEL_BY_FUNCTION = Object.freeze(
  Object.fromEntries(HOST_API_FUNCTIONS.map(({ name, channel }) => [name, channel])),
) as HostApiChannelByFunction;
