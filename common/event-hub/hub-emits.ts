/**
 * The hub's emit operations: operation name → the group and event it raises, with the arguments forwarded in
 * order and unchanged. Most operations share their event's name; the renamed ones are marked. Events without an
 * operation (`callConnectingTimeout`, `credentialsInvalid`) are raised on their group directly, and
 * `contactTransferClicked`, which packs its arguments, is defined beside the hub.
 */
import type { HubGroupEvents, HubGroupName } from './hub-events';

/**
 * A target pairs a group with an event of that same group. The mapped type makes one pair type per
 * group, and indexing it by `HubGroupName` joins them into a union, so ['callEvents',
 * 'callRemoved'] fits while ['callEvents', 'presenceChanged'] does not. Two independent unions for
 * group and event would let the second one through. The pairs are `readonly` because `as const`
 * makes the table's tuples read-only.
 */
type EmitTarget = { [G in HubGroupName]: readonly [G, keyof HubGroupEvents[G]] }[HubGroupName];

/**
 * This table drives both the run-time functions and their types: the hub module turns each entry
 * into a forwarding function and assigns it to the hub under the entry's key. A key must therefore
 * differ from the hub's group names, slots and `contactTransferClicked`, or the assignment would
 * replace them. Several keys may share one target, as the two favourite operations do. `as const`
 * keeps the exact names that the types below look up, and `satisfies` checks each pair without
 * widening them. The hub test repeats the list by hand, so a change here needs one there.
 */
export const HUB_EMIT_OPERATIONS = {
  callRemoved: ['callEvents', 'callRemoved'],
  callConnecting: ['callEvents', 'callConnecting'],
  callConnectingFailed: ['callEvents', 'callConnectingFailed'],
  grabCall: ['callEvents', 'grabCall'],
  callStateChanged: ['callEvents', 'callStateChanged'],
  callMuteChanged: ['callEvents', 'callMuteChanged'],
  participantsChanged: ['callEvents', 'participantsChanged'],
  callRecordingChanged: ['callEvents', 'callRecordingChanged'],
  activeCallChanged: ['callEvents', 'activeCallChanged'],
  callEndedByAgent: ['callEvents', 'callEndedByAgent'],
  callEndedByCaller: ['callEvents', 'callEndedByCaller'],
  callEndedByCallerGotClosed: ['callEvents', 'callEndedByCallerGotClosed'],
  callEndedByMerge: ['callEvents', 'callEndedByMerge'],
  callSelected: ['callEvents', 'lastSelectedCallChanged'], // renamed
  callClicked: ['callEvents', 'callClicked'],
  callIsConsultCall: ['callEvents', 'callIsConsultCall'],
  dialpadDigitPressed: ['callEvents', 'dialpadDigitPressed'],
  callEndedByCallerConsultIsInProgress: ['callEvents', 'callEndedByCallerConsultIsInProgress'],
  callEndedByCallerRingingParticipantNoPermission: ['callEvents', 'callEndedByCallerRingingParticipantNoPermission'],
  removeParticipantNoPermission: ['callEvents', 'removeParticipantNoPermission'],
  removeParticipantNoActiveEndpointAndOnline: ['callEvents', 'removeParticipantNoActiveEndpointAndOnline'],
  removeParticipantDelayedRemoved: ['callEvents', 'removeParticipantDelayedRemoved'],
  supervisorListenInCall: ['callEvents', 'supervisorListenInCall'],
  supervisorBargeInCall: ['callEvents', 'supervisorBargeInCall'],
  callEndedBySupervisor: ['callEvents', 'callEndedBySupervisor'],

  callHistoryNoteSelected: ['callHistoryEvents', 'callHistoryNoteSelected'],
  callNoteAdded: ['callHistoryEvents', 'callHistoryNoteAdded'], // renamed
  loadCallHistory: ['callHistoryEvents', 'loadCallHistory'],
  callTalkTimeClicked: ['callHistoryEvents', 'callTalkTimeClicked'],
  callHistoryUpdated: ['callHistoryEvents', 'callHistoryUpdated'],
  editCallSummaryEventClicked: ['callHistoryEvents', 'editCallSummaryEventClicked'],
  transcriptionSummaryUpdated: ['callHistoryEvents', 'transcriptionSummaryUpdated'],
  callHistoryToggleOpened: ['callHistoryEvents', 'callHistoryToggleOpened'],

  contactSelected: ['widgetContactEvents', 'contactSelected'],
  contactAddParticipantClicked: ['widgetContactEvents', 'contactAddParticipantClicked'],
  contactAddTeamsParticipantClicked: ['widgetContactEvents', 'contactAddTeamsParticipantClicked'],
  contactTransferToTeamsUserClicked: ['widgetContactEvents', 'contactTransferToTeamsUserClicked'],
  outboundCallTeamsTransfer: ['widgetContactEvents', 'outboundContactTeamsTransferUserClicked'], // renamed
  outboundCallPhonenumberTransfer: ['widgetContactEvents', 'outboundCallPhonenumberTransferUserClicked'], // renamed
  contactConsultClicked: ['widgetContactEvents', 'contactConsultClicked'],
  contactConsultToTeamsUserClicked: ['widgetContactEvents', 'contactConsultToTeamsUserClicked'],
  contactSearchFor: ['widgetContactEvents', 'contactSearchFor'],
  adUserNoteEditing: ['widgetContactEvents', 'adUserNoteEditing'],
  adUserNoteDeleted: ['widgetContactEvents', 'adUserNoteDeleted'],
  contactNoteEditing: ['widgetContactEvents', 'contactNoteEditing'],
  contactNoteDeleted: ['widgetContactEvents', 'contactNoteDeleted'],
  contactRelationEditing: ['widgetContactEvents', 'contactRelationEditing'],
  contactRelationDeleted: ['widgetContactEvents', 'contactRelationDeleted'],
  contactRelationEditModeEntered: ['widgetContactEvents', 'contactRelationEditModeEntered'],
  contactBusinessPhoneClicked: ['widgetContactEvents', 'contactBusinessPhoneClicked'],
  contactMobilePhoneClicked: ['widgetContactEvents', 'contactMobilePhoneClicked'],
  contactTeamsClicked: ['widgetContactEvents', 'contactTeamsClicked'],
  broadcastNumberToDialpad: ['widgetContactEvents', 'broadcastNumberToDialpad'],
  dialPadClicked: ['widgetContactEvents', 'dialPadClicked'],
  contactAddClicked: ['widgetContactEvents', 'contactAddClicked'],
  contactCreated: ['widgetContactEvents', 'contactCreated'],
  contactEditClicked: ['widgetContactEvents', 'contactEditClicked'],
  contactDeleted: ['widgetContactEvents', 'contactDeleted'],
  contactEdited: ['widgetContactEvents', 'contactEdited'],
  contactCancelClicked: ['widgetContactEvents', 'contactCancelClicked'],
  callAddContactClicked: ['widgetContactEvents', 'callAddContactClicked'],
  callGoToContactClicked: ['widgetContactEvents', 'callGoToContactClicked'],
  queueAgentSelected: ['widgetContactEvents', 'queueAgentSelected'],

  presenceChanged: ['presenceEvents', 'presenceChanged'],
  agentSignedInChanged: ['agentSignedInEvents', 'agentSignedInChanged'],
  adUserChanged: ['adUserEvents', 'adUserChanged'],
  profilePhotoChanged: ['profilePhotoEvents', 'profilePhotoChanged'],
  isTeamsEnabledChanged: ['isTeamsEnabledEvents', 'isTeamsEnabledChanged'],
  queueStateChanged: ['queueStateEvents', 'queueStateChanged'],
  callRingingAtChanged: ['queueStateEvents', 'callRingingStateChanged'], // renamed
  backendCallStateChanged: ['pubSubEvents', 'backendCallStateChanged'],
  callInWrapUpChanged: ['callInWrapUpEvents', 'callInWrapUpChanged'],

  queueSelected: ['queueSelectedEvents', 'queueSelected'],
  callWrapUpEnded: ['callInWrapUpEvents', 'callWrapUpEnded'],
  noiseSuppressionLevelChanged: ['noiseSuppressionLevelEvents', 'noiseSuppressionLevelChanged'],
  favoriteUserAdded: ['agentFavoriteEvents', 'favoriteAdded'], // renamed
  favoriteQueueAdded: ['agentFavoriteEvents', 'favoriteAdded'], // renamed
  favoriteRemoved: ['agentFavoriteEvents', 'favoriteRemoved'],
  toggleAppPaused: ['systemEvents', 'appPausedChanged'], // renamed
  toggleBeforeAppPausedChanged: ['systemEvents', 'beforeAppPausedChanged'], // renamed
  internetConnectionStateChanged: ['systemEvents', 'internetConnectionStateChanged'],
  backendConnectionStateChanged: ['systemEvents', 'backendConnectionStateChanged'],
  acsConnectionStateChanged: ['systemEvents', 'acsConnectionStateChanged'],
  sidebarMenuUpdated: ['systemEvents', 'sidebarMenuUpdated'],
  pushToTalkSettingChanged: ['systemEvents', 'pushToTalkSettingChanged'],
} as const satisfies Record<string, EmitTarget>;

/**
 * The table's literal type, with exact keys and pairs. The types below derive from it, so an added
 * entry gets its signature without further typing.
 */
type EmitTable = typeof HUB_EMIT_OPERATIONS;
/**
 * Looks up the argument list of the event a table entry points to: for ['callEvents',
 * 'callRemoved'] it takes G as 'callEvents' and E as 'callRemoved' and gives [correlationId:
 * string]. The two inner conditions are needed because inferred types start without a constraint,
 * and indexing `HubGroupEvents` by them would not compile otherwise. The `never` branches are not
 * reached for entries that pass the `satisfies` check above.
 */
type ArgsOf<T> = T extends readonly [infer G, infer E]
  ? G extends HubGroupName
    ? E extends keyof HubGroupEvents[G]
      ? HubGroupEvents[G][E]
      : never
    : never
  : never;

/**
 * Gives every operation the parameters of the event it raises, not of its own name:
 * `toggleAppPaused` takes `paused: boolean` from `appPausedChanged`. Spreading the tuple keeps its
 * labels as parameter names and its optional elements optional, so `contactCancelClicked` may be
 * called with no argument. The hub builds the functions with loose `unknown[]` parameters and
 * casts them to this type, so wrong arguments are caught at compile time only and are forwarded as
 * they are at run time.
 */
export type HubEmitOperations = { readonly [Op in keyof EmitTable]: (...args: ArgsOf<EmitTable[Op]>) => void };
