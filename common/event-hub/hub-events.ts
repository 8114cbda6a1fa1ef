/**
 * The events of each hub group and the arguments their listeners receive. The hub neither copies nor checks a
 * payload: listeners get the very objects that were emitted. Records (`AgentCall`, `CallDetails`,
 * `PresenceUpdate`, …) belong to the modules that define them and are named here through `HubPayload`.
 */
import type { HubPayload } from './hub-payloads';

/**
 * An alias that documents intent only. The compiler accepts any string here, so passing another
 * kind of id by mistake goes unnoticed.
 */
type CorrelationId = string;
/** "PhoneNumber:" plus the number, "Teams:" plus the Teams user id, or "ACS:" plus the ACS identity. */
export type ParticipantId = string;
export type SupervisionDirection = 'inbound' | 'outbound';

/** What `contactTransferClicked` packs its three arguments into. */
export interface ContactTransferRequest {
  /**
   * This and the description are passed on exactly as the operation received them.
   */
  phonenumber: string;
  phonenumberDescription: string;
  /**
   * An omitted or undefined id arrives as null, so listeners have one absent value to test for.
   */
  contactAdId: string | null;
}

/**
 * Each key is an event and each tuple its positional arguments. The tuple types the listeners, the
 * group's `emit` and the hub operation that raises the event, so changing one changes all three.
 * Many of these events carry just an id, which leaves it to the listener to find the call's
 * current state.
 */
export type CallEvents = {
  callRemoved: [correlationId: CorrelationId];
  callConnecting: [agentCall: HubPayload<'AgentCall'>];
  callConnectingFailed: [correlationId: CorrelationId];
  /**
   * Has no hub operation; it is raised with `callEvents.emit`.
   */
  callConnectingTimeout: [correlationId: CorrelationId];
  grabCall: [correlationId: CorrelationId, callDetails: HubPayload<'CallDetails'>];
  callStateChanged: [correlationId: CorrelationId];
  callMuteChanged: [correlationId: CorrelationId];
  participantsChanged: [correlationId: CorrelationId];
  callRecordingChanged: [correlationId: CorrelationId];
  /**
   * Null is a valid value, so listeners must handle the absence of an active call.
   */
  activeCallChanged: [agentCall: HubPayload<'AgentCall'> | null];
  callEndedByAgent: [correlationId: CorrelationId];
  callEndedByCaller: [correlationId: CorrelationId];
  /** The correlation id of an agent call, or the `CallCorrelationId` of a supervised call. */
  callEndedByCallerGotClosed: [id: string];
  callEndedByMerge: [correlationId: CorrelationId];
  /** The call picked in a feed or in the history. */
  lastSelectedCallChanged: [call: HubPayload<'SelectedCall'>];
  callClicked: [agentCall: HubPayload<'AgentCall'>];
  callIsConsultCall: [correlationId: CorrelationId];
  /** One key, or the characters typed beyond the previous input. */
  dialpadDigitPressed: [text: string];
  callEndedByCallerConsultIsInProgress: [correlationId: CorrelationId];
  callEndedByCallerRingingParticipantNoPermission: [correlationId: CorrelationId];
  /**
   * This and the next two events share one argument list, so the event name alone tells the
   * reason.
   */
  removeParticipantNoPermission: [correlationId: CorrelationId, participantId: ParticipantId];
  removeParticipantNoActiveEndpointAndOnline: [correlationId: CorrelationId, participantId: ParticipantId];
  removeParticipantDelayedRemoved: [correlationId: CorrelationId, participantId: ParticipantId];
  /**
   * Identified by `callConnectionId`, not by the correlation id used by most neighbouring events.
   * Both are plain strings, so the compiler does not catch a mix-up.
   */
  supervisorListenInCall: [
    callConnectionId: string,
    callDetails: HubPayload<'CallDetails'>,
    direction: SupervisionDirection,
  ];
  /**
   * The flag comes before the direction, which makes the direction the fourth argument here and
   * the third in `supervisorListenInCall`.
   */
  supervisorBargeInCall: [
    callConnectionId: string,
    callDetails: HubPayload<'CallDetails'>,
    alreadyJoinedAsListen: boolean,
    direction: SupervisionDirection,
  ];
  /** The `CallCorrelationId` of the supervised call. */
  callEndedBySupervisor: [id: string];
};

export type CallHistoryEvents = {
  callHistoryNoteSelected: [identifier: string];
  /**
   * Raised by the operation `callNoteAdded`. The note may be null, so listeners cannot count on
   * its content.
   */
  callHistoryNoteAdded: [note: HubPayload<'CallNote'> | null];
  /**
   * Both arguments are strings, so swapping them still compiles.
   */
  loadCallHistory: [phoneNumber: string, queueId: string];
  callTalkTimeClicked: [callId: string];
  callHistoryUpdated: [correlationId: CorrelationId];
  editCallSummaryEventClicked: [correlationId: CorrelationId];
  transcriptionSummaryUpdated: [summary: HubPayload<'TranscriptionSummary'>];
  callHistoryToggleOpened: [identifier: string, opened: boolean];
};

/** A directory person, a contact or a contact queue. */
type ContactEntry = HubPayload<'AdUser'> | HubPayload<'Contact'> | HubPayload<'ContactQueue'>;
/** A directory person or a contact. */
type PersonOrContact = HubPayload<'AdUser'> | HubPayload<'Contact'>;

/**
 * Events about phone numbers often allow a null target, since a number can be used without a known
 * person; their Teams counterparts require one.
 */
export type WidgetContactEvents = {
  contactSelected: [entry: ContactEntry | null];
  contactAddParticipantClicked: [phoneNumber: string, target: PersonOrContact | null];
  contactAddTeamsParticipantClicked: [teamsUserId: string, target: PersonOrContact];
  /**
   * The hub operation takes three positional values, but listeners get this single record.
   */
  contactTransferClicked: [request: ContactTransferRequest];
  contactTransferToTeamsUserClicked: [teamsUserId: string, target: PersonOrContact];
  /**
   * Raised by `outboundCallTeamsTransfer`. The first two arguments are both strings, so their
   * order is not checked.
   */
  outboundContactTeamsTransferUserClicked: [
    teamsUserId: string,
    correlationId: CorrelationId,
    person: HubPayload<'AdUser'>,
  ];
  /**
   * Raised by `outboundCallPhonenumberTransfer`, with the number ahead of the call's id.
   */
  outboundCallPhonenumberTransferUserClicked: [phoneNumber: string, correlationId: CorrelationId];
  contactConsultClicked: [phoneNumber: string, target: PersonOrContact | null];
  contactConsultToTeamsUserClicked: [teamsUserId: string, target: PersonOrContact];
  /** A department or office location that was clicked. */
  contactSearchFor: [text: string];
  adUserNoteEditing: [note: HubPayload<'AdUserNote'>];
  adUserNoteDeleted: [note: HubPayload<'AdUserNote'>];
  contactNoteEditing: [note: HubPayload<'ContactNote'>];
  contactNoteDeleted: [note: HubPayload<'ContactNote'>];
  contactRelationEditing: [relation: HubPayload<'ContactRelation'>];
  contactRelationDeleted: [relation: HubPayload<'ContactRelation'>];
  contactRelationEditModeEntered: [relation: HubPayload<'ContactRelation'>];
  contactBusinessPhoneClicked: [phoneNumber: string];
  contactMobilePhoneClicked: [phoneNumber: string];
  contactTeamsClicked: [target: PersonOrContact];
  broadcastNumberToDialpad: [phoneNumber: string];
  dialPadClicked: [agentCall: HubPayload<'AgentCall'> | null];
  /**
   * An empty tuple means the event is a bare signal: passing an argument does not compile.
   */
  contactAddClicked: [];
  contactCreated: [];
  contactEditClicked: [contact: HubPayload<'Contact'>];
  contactDeleted: [contact: HubPayload<'Contact'>];
  contactEdited: [contact: HubPayload<'Contact'>];
  /**
   * The contact may be left out altogether, in which case listeners see undefined rather than the
   * null that `contactSelected` uses.
   */
  contactCancelClicked: [contact?: HubPayload<'Contact'>];
  callAddContactClicked: [callerNumber: string];
  callGoToContactClicked: [target: PersonOrContact];
  /**
   * Null is allowed, so a listener must cope with no agent being selected.
   */
  queueAgentSelected: [person: HubPayload<'AdUser'> | null];
};

export type PresenceEvents = { presenceChanged: [update: HubPayload<'PresenceUpdate'>] };
export type AgentSignedInEvents = { agentSignedInChanged: [update: HubPayload<'AgentSignedInUpdate'>] };
export type AdUserEvents = { adUserChanged: [adUser: HubPayload<'AdUser'>] };
export type ProfilePhotoEvents = { profilePhotoChanged: [update: HubPayload<'ProfilePhotoUpdate'>] };
export type IsTeamsEnabledEvents = { isTeamsEnabledChanged: [update: HubPayload<'IsTeamsEnabledUpdate'>] };
export type QueueStateEvents = {
  /** The window's `QueueState`, built from the pushed payload. */
  queueStateChanged: [queueState: HubPayload<'QueueState'>];
  /**
   * Raised by `callRingingAtChanged`, whose name differs from the event's.
   */
  callRingingStateChanged: [update: HubPayload<'RingingAtUpdate'>];
};
export type PubSubEvents = { backendCallStateChanged: [update: HubPayload<'CallStateUpdate'>] };
export type CallInWrapUpEvents = {
  callInWrapUpChanged: [update: HubPayload<'CallInWrapUpUpdate'>];
  /**
   * Carries only the id, unlike the update record of `callInWrapUpChanged`.
   */
  callWrapUpEnded: [correlationId: CorrelationId];
};
export type QueueSelectedEvents = { queueSelected: [queue: HubPayload<'Queue'>] };
export type NoiseSuppressionLevelEvents = { noiseSuppressionLevelChanged: [on: boolean] };
export type AgentFavoriteEvents = {
  /**
   * Raised by both `favoriteUserAdded` and `favoriteQueueAdded`. The id does not say which of the
   * two it was.
   */
  favoriteAdded: [id: string];
  favoriteRemoved: [id: string];
};

export type SystemEvents = {
  /**
   * Raised by `toggleAppPaused` with the new state. Despite the operation's name nothing is
   * flipped: the caller passes true or false.
   */
  appPausedChanged: [paused: boolean];
  /**
   * The literal type `true` means this event can only announce a coming pause;
   * `toggleBeforeAppPausedChanged(false)` does not compile. Resuming is reported by
   * `appPausedChanged` with false.
   */
  beforeAppPausedChanged: [pausing: true];
  internetConnectionStateChanged: [available: boolean];
  backendConnectionStateChanged: [available: boolean];
  acsConnectionStateChanged: [reachable: boolean];
  sidebarMenuUpdated: [tabs: HubPayload<'MenuTab'>[]];
  pushToTalkSettingChanged: [enabled: boolean];
  /**
   * A bare signal without a hub operation, raised with `systemEvents.emit`.
   */
  credentialsInvalid: [];
};

/** Group name → its event map. */
export type HubGroupEvents = {
  /**
   * The hub looks up its groups by these keys at run time, so each key needs a static group of the
   * same name on the hub class.
   */
  callEvents: CallEvents;
  pubSubEvents: PubSubEvents;
  widgetContactEvents: WidgetContactEvents;
  presenceEvents: PresenceEvents;
  agentSignedInEvents: AgentSignedInEvents;
  agentFavoriteEvents: AgentFavoriteEvents;
  adUserEvents: AdUserEvents;
  profilePhotoEvents: ProfilePhotoEvents;
  isTeamsEnabledEvents: IsTeamsEnabledEvents;
  queueStateEvents: QueueStateEvents;
  queueSelectedEvents: QueueSelectedEvents;
  callHistoryEvents: CallHistoryEvents;
  systemEvents: SystemEvents;
  callInWrapUpEvents: CallInWrapUpEvents;
  noiseSuppressionLevelEvents: NoiseSuppressionLevelEvents;
};

/**
 * Follows the keys above, so a new group is at once a valid name in the emit table, where its
 * events can then be targeted.
 */
export type HubGroupName = keyof HubGroupEvents;
