/**
 * The events of each hub group and the arguments their listeners receive. The hub neither copies nor checks a
 * payload: listeners get the very objects that were emitted. Records (`AgentCall`, `CallDetails`,
 * `PresenceUpdate`, …) belong to the modules that define them, so they are `HubRecord` here and listeners name
 * the type they expect.
 */
export type HubRecord = unknown;

type CorrelationId = string;
/** "PhoneNumber:" plus the number, "Teams:" plus the Teams user id, or "ACS:" plus the ACS identity. */
export type ParticipantId = string;
export type SupervisionDirection = 'inbound' | 'outbound';

/** What `contactTransferClicked` packs its three arguments into. */
export interface ContactTransferRequest {
  phonenumber: string;
  phonenumberDescription: string;
  contactAdId: string | null;
}

export type CallEvents = {
  callRemoved: [correlationId: CorrelationId];
  callConnecting: [agentCall: HubRecord];
  callConnectingFailed: [correlationId: CorrelationId];
  callConnectingTimeout: [correlationId: CorrelationId];
  grabCall: [correlationId: CorrelationId, callDetails: HubRecord];
  callStateChanged: [correlationId: CorrelationId];
  callMuteChanged: [correlationId: CorrelationId];
  participantsChanged: [correlationId: CorrelationId];
  callRecordingChanged: [correlationId: CorrelationId];
  activeCallChanged: [agentCall: HubRecord | null];
  callEndedByAgent: [correlationId: CorrelationId];
  callEndedByCaller: [correlationId: CorrelationId];
  /** The correlation id of an agent call, or the `CallCorrelationId` of a supervised call. */
  callEndedByCallerGotClosed: [id: string];
  callEndedByMerge: [correlationId: CorrelationId];
  lastSelectedCallChanged: [call: HubRecord];
  callClicked: [agentCall: HubRecord];
  callIsConsultCall: [correlationId: CorrelationId];
  /** One key, or the characters typed beyond the previous input. */
  dialpadDigitPressed: [text: string];
  callEndedByCallerConsultIsInProgress: [correlationId: CorrelationId];
  callEndedByCallerRingingParticipantNoPermission: [correlationId: CorrelationId];
  removeParticipantNoPermission: [correlationId: CorrelationId, participantId: ParticipantId];
  removeParticipantNoActiveEndpointAndOnline: [correlationId: CorrelationId, participantId: ParticipantId];
  removeParticipantDelayedRemoved: [correlationId: CorrelationId, participantId: ParticipantId];
  supervisorListenInCall: [callConnectionId: string, callDetails: HubRecord, direction: SupervisionDirection];
  supervisorBargeInCall: [
    callConnectionId: string,
    callDetails: HubRecord,
    alreadyJoinedAsListen: boolean,
    direction: SupervisionDirection,
  ];
  /** The `CallCorrelationId` of the supervised call. */
  callEndedBySupervisor: [id: string];
};

export type CallHistoryEvents = {
  callHistoryNoteSelected: [identifier: string];
  callHistoryNoteAdded: [note: HubRecord | null];
  loadCallHistory: [phoneNumber: string, queueId: string];
  callTalkTimeClicked: [callId: string];
  callHistoryUpdated: [correlationId: CorrelationId];
  editCallSummaryEventClicked: [correlationId: CorrelationId];
  transcriptionSummaryUpdated: [summary: HubRecord];
  callHistoryToggleOpened: [identifier: string, opened: boolean];
};

/** A directory person, a contact or a contact queue. */
type ContactEntry = HubRecord;

export type WidgetContactEvents = {
  contactSelected: [entry: ContactEntry | null];
  contactAddParticipantClicked: [phoneNumber: string, target: ContactEntry | null];
  contactAddTeamsParticipantClicked: [teamsUserId: string, target: ContactEntry];
  contactTransferClicked: [request: ContactTransferRequest];
  contactTransferToTeamsUserClicked: [teamsUserId: string, target: ContactEntry];
  outboundContactTeamsTransferUserClicked: [teamsUserId: string, correlationId: CorrelationId, person: HubRecord];
  outboundCallPhonenumberTransferUserClicked: [phoneNumber: string, correlationId: CorrelationId];
  contactConsultClicked: [phoneNumber: string, target: ContactEntry | null];
  contactConsultToTeamsUserClicked: [teamsUserId: string, target: ContactEntry];
  /** A department or office location that was clicked. */
  contactSearchFor: [text: string];
  adUserNoteEditing: [note: HubRecord];
  adUserNoteDeleted: [note: HubRecord];
  contactNoteEditing: [note: HubRecord];
  contactNoteDeleted: [note: HubRecord];
  contactRelationEditing: [relation: HubRecord];
  contactRelationDeleted: [relation: HubRecord];
  contactRelationEditModeEntered: [relation: HubRecord];
  contactBusinessPhoneClicked: [phoneNumber: string];
  contactMobilePhoneClicked: [phoneNumber: string];
  contactTeamsClicked: [target: ContactEntry];
  broadcastNumberToDialpad: [phoneNumber: string];
  dialPadClicked: [agentCall: HubRecord | null];
  contactAddClicked: [];
  contactCreated: [];
  contactEditClicked: [contact: HubRecord];
  contactDeleted: [contact: HubRecord];
  contactEdited: [contact: HubRecord];
  contactCancelClicked: [contact?: HubRecord];
  callAddContactClicked: [callerNumber: string];
  callGoToContactClicked: [target: ContactEntry];
  queueAgentSelected: [person: HubRecord | null];
};

export type PresenceEvents = { presenceChanged: [update: HubRecord] };
export type AgentSignedInEvents = { agentSignedInChanged: [update: HubRecord] };
export type AdUserEvents = { adUserChanged: [adUser: HubRecord] };
export type ProfilePhotoEvents = { profilePhotoChanged: [update: HubRecord] };
export type IsTeamsEnabledEvents = { isTeamsEnabledChanged: [update: HubRecord] };
export type QueueStateEvents = {
  queueStateChanged: [queueState: HubRecord];
  callRingingStateChanged: [update: HubRecord];
};
export type PubSubEvents = { backendCallStateChanged: [update: HubRecord] };
export type CallInWrapUpEvents = {
  callInWrapUpChanged: [update: HubRecord];
  callWrapUpEnded: [correlationId: CorrelationId];
};
export type QueueSelectedEvents = { queueSelected: [queue: HubRecord] };
export type NoiseSuppressionLevelEvents = { noiseSuppressionLevelChanged: [on: boolean] };
export type AgentFavoriteEvents = {
  favoriteAdded: [id: string];
  favoriteRemoved: [id: string];
};

export type SystemEvents = {
  appPausedChanged: [paused: boolean];
  beforeAppPausedChanged: [pausing: true];
  internetConnectionStateChanged: [available: boolean];
  backendConnectionStateChanged: [available: boolean];
  acsConnectionStateChanged: [reachable: boolean];
  sidebarMenuUpdated: [tabs: HubRecord[]];
  pushToTalkSettingChanged: [enabled: boolean];
  credentialsInvalid: [];
};

/** Group name → its event map. */
export type HubGroupEvents = {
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

export type HubGroupName = keyof HubGroupEvents;
