/**
 * The records that hub events carry, by name. `common` imports nothing of ours, so the modules that define the
 * records (bridge/records, the windows' own records) enter them here by declaration merging:
 *
 *   declare module '…/common/event-hub/hub-payloads' { interface HubPayloadRecords { PresenceUpdate: PresenceUpdate } }
 *
 * A record whose module has not entered it (or is not part of the program being checked) stays `unknown`, and
 * listeners name the type they expect.
 */
// Empty on purpose: it is filled in by the modules that own the records.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HubPayloadRecords {}

/** Every record name an event may carry; a name outside this list is a type error rather than a silent `unknown`. */
export type HubPayloadName =
  | 'AdUser'
  | 'AdUserNote'
  | 'AgentCall'
  | 'AgentSignedInUpdate'
  | 'CallDetails'
  | 'CallInWrapUpUpdate'
  | 'CallNote'
  | 'CallStateUpdate'
  | 'Contact'
  | 'ContactNote'
  | 'ContactQueue'
  | 'ContactRelation'
  | 'IsTeamsEnabledUpdate'
  | 'MenuTab'
  | 'PresenceUpdate'
  | 'ProfilePhotoUpdate'
  | 'Queue'
  | 'QueueState'
  | 'RingingAtUpdate'
  | 'SelectedCall'
  | 'TranscriptionSummary';

export type HubPayload<Name extends HubPayloadName> = Name extends keyof HubPayloadRecords
  ? HubPayloadRecords[Name]
  : unknown;
