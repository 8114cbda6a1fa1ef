/**
 * The general channel catalogue shared by the host, the page bridge and the window code. Every channel is
 * listed once, in its family, with its kind; `IpcChannel` (name → name) and the kind look-ups are derived from
 * this one table, so no copy can drift from another.
 *
 * Pure data: no Node or DOM APIs, so every bundle can import it.
 */

/** How a channel is used; see `CHANNEL_KIND_MEANINGS`. */
export type ChannelKind =
  'request' | 'requestAndPush' | 'echo' | 'relay' | 'oneWayFromWindow' | 'push' | 'hostInternal' | 'catalogueOnly';

/**
 * The Record over ChannelKind makes the compiler ask for a text for each kind, so a kind added to
 * the union without one does not build. The texts describe the contract and enforce nothing. Four
 * kinds reach windows as pushes: requestAndPush (3 names), echo (1), relay (8) and push (20), 32
 * names together. Code that needs every name a window may hear must therefore ask for all four,
 * not for 'push' alone.
 */
export const CHANNEL_KIND_MEANINGS: Readonly<Record<ChannelKind, string>> = {
  request:
    "A window asks; the host's one handler runs with the window's positional arguments and its value, or its error, comes back as the one reply.",
  requestAndPush: 'A request as above; the host also sends unsolicited messages to windows on the same name.',
  echo: 'A request from the main window whose argument the host sends straight back to the main window as a push.',
  relay:
    'A window sends it as a request whose reply carries nothing; the host forwards it as a push to the other window.',
  oneWayFromWindow: 'A window sends a message that has no reply and no handler result.',
  push: 'The host sends a message to one window, with at most one payload; nothing answers.',
  hostInternal: 'Raised inside the host by the connectivity monitor and handled inside the host; no window sends it.',
  catalogueOnly: 'Reserved name: nothing sends, handles or listens to it.',
};

/** Every channel by family, in catalogue order. Two names keep mixed case on purpose: `SHOW_MainWindow`, `HIDE_MainWindow`. */
export const IPC_CHANNEL_FAMILIES = {
  signInIdentityAndTokens: {
    GET_ACCOUNT: 'request',
    GET_ACS_IDENTITY: 'request',
    GET_ZORVEL_PLUS_ACCESS_TOKEN: 'request',
    GET_ACCESS_TOKEN: 'request',
    GET_CURRENT_ZORVEL_PLUS_USER: 'request',
    REGISTER_AGENT: 'request',
    DEREGISTER_AGENT: 'request',
    LOGOUT: 'request',
    GET_TENANT: 'request',
    GET_BUG_REPORT_URL: 'request',
    GET_TENANT_USES_OPERATOR_CONNECT: 'request',
    ACQUIRE_TOKEN_FOR_SCOPE: 'request',
    GET_ACS_TEAMS_TOKEN: 'request',
    UPDATE_PREVIEW_MODE: 'request',
    UPDATED_ZORVEL_PLUS_ACCESS_TOKEN: 'push',
    CREDENTIALS_INVALID: 'push',
    MSAL_TOKEN_REFRESH: 'catalogueOnly',
  },
  windowsAndApplication: {
    MAXIMIZE: 'request',
    MINIMIZE: 'request',
    QUIT: 'request',
    SHOW_MainWindow: 'request',
    HIDE_MainWindow: 'request',
    SHOW_TOASTER: 'request',
    HIDE_TOASTER: 'request',
    RESIZE_TOASTER: 'request',
    QUIT_AND_INSTALL_UPDATE: 'request',
    GET_APP_VERSION: 'request',
    GET_USER_LOCALE: 'request',
    RESUME_FAILED_RESTART: 'request',
    ISMAXIMIZED: 'requestAndPush',
    MENU_NAVIGATE_REQUEST: 'echo',
    TEL_LINK_CLICKED: 'push',
    RESUME_FAILED_PROMPT: 'push',
  },
  callRelays: {
    INCOMING_CALL: 'relay',
    CALL_ACCEPTED: 'relay',
    CALL_REJECTED: 'relay',
    CALL_ENDED: 'relay',
    CALL_CONNECTING: 'relay',
    CALL_CONNECTED: 'relay',
    CALL_CALLER_DISCONNECTED: 'relay',
    AGENT_IN_CALL_CHANGED: 'relay',
  },
  logsCrashesAndConnectivity: {
    GET_LOG_LEVEL: 'request',
    GET_AZURE_LOG_LEVEL: 'request',
    REPORT_CRASH: 'request',
    SEND_LOGGING_TO_BACKEND: 'request',
    EXPORT_SUPPORT_LOGS: 'request',
    LOG: 'oneWayFromWindow',
    ACS_LOG: 'oneWayFromWindow',
    CONNECTION_INTERNET: 'hostInternal',
    CONNECTION_BACKEND: 'hostInternal',
  },
  settings: {
    GET_CONFIG: 'request',
    SET_SELECTED_HEADSET: 'request',
    SET_SELECTED_MICROPHONE: 'request',
    SET_SELECTED_SECONDARY_RINGER: 'request',
    SET_NOISE_SUPPRESSION: 'request',
    SET_SELECTED_QUEUE: 'request',
    SET_START_ON_BOOT: 'request',
    SET_CLOSE_ON_X: 'request',
    SET_CLOSE_ON_X_SELECTED: 'request',
    SET_PUSH_TO_TALK_ENABLED: 'request',
    SET_DIAL_PLAN_LOCALIZATION: 'request',
    SET_PREFERRED_LANGUAGE: 'requestAndPush',
    SET_PREFERRED_TIMEZONE: 'requestAndPush',
  },
  realTimePushes: {
    PUB_SUB_PRESENCE: 'push',
    PUB_SUB_AGENTSIGNEDIN: 'push',
    PUB_SUB_ADUSER: 'push',
    PUB_SUB_PROFILEPHOTO: 'push',
    PUB_SUB_ISTEAMSENABLED: 'push',
    PUB_SUB_QUEUE_STATE: 'push',
    PUB_SUB_CALL_STATE: 'push',
    PUB_SUB_CALLINWRAPUP: 'push',
    PUB_SUB_TRANSCRIPTION: 'push',
    PUB_SUB_TRANSCRIPTION_SUMMARY: 'push',
    PUB_SUB_CALL_HISTORY_UPDATED: 'push',
    PUB_SUB_CALL_RINGINGAT_UPDATED: 'push',
    PUB_SUB_USER_PREVIEW_CHANGED: 'push',
    SERVICE_STATUS_CHANGED: 'push',
    JOB_INVITE_RECEIVED: 'push',
    JOB_INVITE_CANCELLED: 'push',
    PUB_SUB_QUEUE_PREVIEW_CHANGED: 'catalogueOnly',
  },
  callsInvitesSupervisionAndWrapUp: {
    ACCEPT_JOB_INVITE: 'request',
    DECLINE_JOB_INVITE: 'request',
    GRAB_CALL: 'request',
    START_CALL_RECORDING: 'request',
    PAUSE_CALL_RECORDING: 'request',
    RESUME_CALL_RECORDING: 'request',
    SIGNAL_CALL_STARTED_TO_BACKEND: 'request',
    SIGNAL_CALL_ENDED_TO_BACKEND: 'request',
    SIGNAL_CALL_EVENT_TO_BACKEND: 'request',
    GET_CALL_DETAILS: 'request',
    GET_CALL_HISTORY: 'request',
    GET_CALLS_IN_WRAP_UP_FOR_AGENT: 'request',
    SIGNAL_WRAP_UP_STARTED_TO_BACKEND: 'request',
    SIGNAL_WRAP_UP_INCREASE_TIME_TO_BACKEND: 'request',
    SIGNAL_WRAP_UP_ENDED_TO_BACKEND: 'request',
    SUPERVISOR_LISTEN_IN_CALL: 'request',
    SUPERVISOR_BARGE_IN_CALL: 'request',
    OUTGOING_SUPERVISOR_LISTEN_IN_CALL: 'request',
    OUTGOING_SUPERVISOR_BARGE_IN_CALL: 'request',
  },
  queuesAndAgents: {
    GET_QUEUES: 'request',
    GET_QUEUES_FOR_USER: 'request',
    GET_QUEUE_STATES: 'request',
    GET_AGENTS_FOR_QUEUE: 'request',
    GET_ZORVELPLUS_USER_AGENTS: 'request',
  },
  directoryUsersAndPresence: {
    GET_AD_USER: 'request',
    GET_AD_USERS: 'request',
    GET_PAGED_AD_USERS: 'request',
    GET_LIVE_DATA_FOR_AD_USER: 'request',
    GET_ADUSER_BY_PHONENUMBER: 'request',
    GET_ADUSER_BY_COMMUNICATIONUSERID: 'request',
    SET_AD_USER_PRESENCE: 'request',
    SET_AD_USERS_PRIORITY: 'request',
    GET_CUSTOM_PRESENCE_STATUSES_LIST: 'request',
    GET_AD_USER_CALENDARVIEW_EVENTS: 'request',
    CREATE_AD_USER_NOTE: 'request',
    GET_AD_USER_NOTES: 'request',
    UPDATE_AD_USER_NOTE: 'request',
    DELETE_AD_USER_NOTE: 'request',
    CREATE_AD_USER_RELATION_ADUSER: 'request',
    CREATE_AD_USER_RELATION_CONTACT: 'request',
    GET_AD_USER_RELATIONS: 'request',
    UPDATE_AD_USER_RELATION: 'request',
    UPDATE_AD_USER_RELATION_CUSTOM_NAME: 'request',
    DELETE_AD_USER_RELATION: 'request',
    CREATE_AD_USER_RELATION: 'catalogueOnly',
  },
  contactsFavouritesAndAddressBooks: {
    GET_FAVORITES: 'request',
    ADD_USER_AS_FAVORITE: 'request',
    ADD_QUEUE_AS_FAVORITE: 'request',
    REMOVE_FAVORITE: 'request',
    GET_ADDRESS_BOOKS: 'request',
    GET_PAGED_CONTACT_VIEW: 'request',
    GET_CONTACT: 'request',
    GET_PAGED_CONTACTS: 'request',
    GET_CONTACT_QUEUE: 'request',
    GET_CONTACT_BY_PHONENUMBER: 'request',
    RECOGNIZE_NUMBER: 'request',
    CREATE_CONTACT: 'request',
    UPDATE_CONTACT: 'request',
    DELETE_CONTACT: 'request',
    CREATE_CONTACT_NOTE: 'request',
    GET_CONTACT_NOTE: 'request',
    UPDATE_CONTACT_NOTE: 'request',
    DELETE_CONTACT_NOTE: 'request',
    CREATE_CONTACT_RELATION_ADUSER: 'request',
    CREATE_CONTACT_RELATION_CONTACT: 'request',
    GET_CONTACT_RELATIONS: 'request',
    UPDATE_CONTACT_RELATION_CHANGE_ORDER: 'request',
    UPDATE_CONTACT_RELATION_CUSTOM_NAME: 'request',
    DELETE_CONTACT_RELATION: 'request',
  },
  conversationsTranscriptsAndCrmTabs: {
    GET_CALLER_HISTORY: 'request',
    GET_CALLER_HISTORY_FOR_AGENT: 'request',
    GET_CALLER_HISTORY_FOR_QUEUE: 'request',
    ADD_NOTE_TO_CALL: 'request',
    ADD_CALL_CLASSIFICATION_TO_CALL: 'request',
    GET_VOICEMAIL_URL: 'request',
    IS_TRANSCRIPTION_ENABLED_FOR_TENANT: 'request',
    GET_TRANSCRIPTIONS: 'request',
    GET_TRANSCRIPTION_CULTUREINFO_LIST: 'request',
    CHANGE_TRANSCRIPTION_LOCALE: 'request',
    SUBMIT_TRANSCRIPTION_SUMMARY: 'request',
    GET_TRANSCRIPTION_SUMMARY: 'request',
    GET_DESKTOP_TABS: 'request',
    GET_LATEST_DYNAMICS_INCIDENT_URL: 'request',
    GET_SERVICE_NOW_RECORD_OR_CONTACT_FORM_URL: 'request',
    GET_NETSUITE_RECORD_OR_SEARCH_URL: 'request',
    OPEN_MAIL_TO: 'request',
    OPEN_SIP_TO: 'request',
    OPEN_DEEPLINK: 'request',
  },
  managementWebsiteSchedulerAndAdministration: {
    GET_MGMT_WEBSITE_ADDRESS: 'request',
    GET_MGMT_WEBSITE_TABS: 'request',
    GET_SCHEDULED_TASKS: 'request',
    CREATE_SCHEDULED_TASK: 'request',
    UPDATE_SCHEDULED_TASK: 'request',
    DELETE_SCHEDULED_TASK: 'request',
    GET_AUDIO_FILES: 'request',
    GET_VOICEMAIL_BOXES: 'request',
    GET_ADMIN_GLOBAL_SETTINGS: 'request',
    SET_ADMIN_MIN_CLIENT_VERSION: 'request',
    SET_ADMIN_MIGRATION_AVAILABLE: 'request',
    SEARCH_ADMIN_USERS: 'request',
    SET_ADMIN_USER_MIGRATION_AVAILABLE: 'request',
  },
} as const satisfies Record<string, Record<string, ChannelKind>>;

/**
 * Taken from the value, so the types below follow the table without a second list. This works
 * because the table is declared with `as const satisfies`: each name keeps its literal kind while
 * the compiler still checks that the kind exists. A plain Record annotation would widen the names
 * to string, and IpcChannelName would then accept any text.
 */
type Families = typeof IPC_CHANNEL_FAMILIES;
export type ChannelFamily = keyof Families;
/**
 * Works on one family at a time, because keyof over the union of all families would keep only the
 * names they share, and they share none. The intersection with string is needed since keyof of a
 * generic type may also cover number and symbol keys.
 */
type ChannelsOf<F extends ChannelFamily> = keyof Families[F] & string;
/** Any channel name of the general catalogue. */
export type IpcChannelName = { [F in ChannelFamily]: ChannelsOf<F> }[ChannelFamily];
/** The channels of one kind, e.g. `IpcChannelOfKind<'push'>`. */
export type IpcChannelOfKind<K extends ChannelKind> = {
  /**
   * The inner map turns each channel into its own name or into never, and indexing it by its keys
   * makes a union from which never drops out; the outer map does the same across the families. For
   * 'echo', windowsAndApplication gives 'MENU_NAVIGATE_REQUEST' and the other families give never,
   * so the result is that one name. Kinds match exactly: 'push' does not take in the
   * requestAndPush names. A union of kinds gives the names of each.
   */
  [F in ChannelFamily]: { [C in ChannelsOf<F>]: Families[F][C] extends K ? C : never }[ChannelsOf<F>];
}[ChannelFamily];

/**
 * One row of the flattened table. Flattening loses the nesting, so the row carries its family
 * itself: ISMAXIMIZED becomes name 'ISMAXIMIZED', kind 'requestAndPush', family
 * 'windowsAndApplication'. The readonly marks hold at compile time only; the rows are shared by
 * every importer and are not frozen.
 */
interface CatalogueEntry {
  readonly name: IpcChannelName;
  readonly kind: ChannelKind;
  readonly family: ChannelFamily;
}

/** The catalogue flattened, in catalogue order. */
export const IPC_CHANNEL_ENTRIES: readonly CatalogueEntry[] = Object.entries(IPC_CHANNEL_FAMILIES).flatMap(
  ([family, channels]) =>
    Object.entries(channels).map(([name, kind]) => ({
      name: name as IpcChannelName,
      kind: kind as ChannelKind,
      family: family as ChannelFamily,
    })),
);

/** Every channel, its value equal to its name. */
export const IpcChannel = Object.freeze(Object.fromEntries(IPC_CHANNEL_ENTRIES.map(({ name }) => [name, name]))) as {
  /**
   * Object.fromEntries is typed with plain string keys, so the cast restores the literals:
   * IpcChannel.QUIT has the type 'QUIT', and a misspelt member is a compile error. The values are
   * strings, so the shallow freeze covers the whole object.
   */
  readonly [C in IpcChannelName]: C;
};

/**
 * Built from the entries and not from the keys of IpcChannel, so a name listed in two families
 * would appear here twice, where the object would merge it into one key.
 */
export const IPC_CHANNEL_NAMES: readonly IpcChannelName[] = IPC_CHANNEL_ENTRIES.map(({ name }) => name);

/**
 * Keyed by string and not by IpcChannelName, so that text of unknown origin can be looked up
 * without a cast. Should a name stand in two families, the kind of the later one would win.
 */
const kindByName = new Map<string, ChannelKind>(IPC_CHANNEL_ENTRIES.map(({ name, kind }) => [name, kind]));

/**
 * Whether a name from outside (a window's argument) is a catalogue channel. A Map look-up, not `in`, so that
 * names such as "toString" or "__proto__" are not taken for channels.
 */
export function isIpcChannel(name: unknown): name is IpcChannelName {
  // The type test comes first, so 42 or undefined gives false and the look-up only sees strings.
  // The match is exact in case: 'get_ad_user' is no channel. True means only that the name is
  // listed, whatever its kind; 'CREDENTIALS_INVALID' passes although it is a push. A caller that
  // accepts requests from a window has to check the kind as well.
  return typeof name === 'string' && kindByName.has(name);
}

/**
 * Expects a name already known to be in the catalogue; text from outside goes through isIpcChannel
 * first. The cast hides the undefined that a Map look-up can give, so a name forced past the type
 * would return undefined and not throw.
 */
export function ipcChannelKind(name: IpcChannelName): ChannelKind {
  return kindByName.get(name) as ChannelKind;
}

/** The channels of the given kinds, in catalogue order. */
export function ipcChannelsOfKind<K extends ChannelKind>(...kinds: K[]): IpcChannelOfKind<K>[] {
  // Filters the one flat list, so the order of the arguments has no effect and a kind given twice
  // adds nothing. For ('relay', 'echo') the result starts with MENU_NAVIGATE_REQUEST, whose family
  // comes before the call relays, and the eight relays follow. With no kinds the list is empty.
  // Each call builds a new array, which the caller may change freely. The casts are there because
  // includes on K[] accepts only a K, and because filtering on the kind does not narrow the type
  // of the name.
  return IPC_CHANNEL_ENTRIES.filter(({ kind }) => (kinds as ChannelKind[]).includes(kind)).map(
    ({ name }) => name as IpcChannelOfKind<K>,
  );
}

/** The `code` of an accept reply when the caller hung up before the agent was connected. */
export const CALLER_DISCONNECTED = 'CALLER_DISCONNECTED';
