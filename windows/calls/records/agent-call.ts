/**
 * The agent's record of one call: the ACS call (through the calling port), the backend's details and the
 * engine's flags. The correlation id is the one captured at construction: records, signals and wrap-up are
 * keyed by it, whatever id the ACS call reports later.
 */
import type { CommunicationIdentifierKind } from '@azure/communication-common';
import {
  isTeamsCall,
  type AcsCall,
  type AcsRemoteParticipant,
  type AcsTeamsCall,
  type AnyAcsCall,
  type TeamsRemovableIdentifier,
} from '../../../platform/calling/acs-port';
import { participantLogId } from '../../shared/phone/participant-log-id';
import type { CallDetails, QueueConversation } from './call-details';
import { callInWrapUpOf } from './call-in-wrap-up';
import type { CallRecordServices } from './call-record-services';

/**
 * Mixes a direction with a state. callInWrapUpOf sends 'outbound' as 'Outgoing' and the other
 * three values as 'Incoming', so a new value here also needs a decision there.
 */
export type AgentCallType = 'inbound' | 'outbound' | 'Ringing' | 'Disconnected';

export const NO_CALLER_ID_MESSAGE = 'Cannot add PSTN participant: no outbound caller ID available';
const TRANSFER_FAILED_MS = 10_000;

/**
 * Shared by the whole module, so two records of the same correlation id still differ in
 * instanceId. The first record gets 1.
 */
let instanceCounter = 0;

export class AgentCall {
  callDetails: CallDetails = {};
  correlationId: string;
  isConsultInProgress = false;
  isInWrapUp = false;
  callStartTime = new Date();
  /**
   * This and the timer below stay null until callInWrapUpStarted accepts the queue's time. Ending
   * the wrap-up clears only isInWrapUp and leaves both values in place.
   */
  wrapUpEnqueuedAt: Date | null = null;
  wrapUpTimerInSeconds: number | null = null;
  callHasBeenConnected = false;
  isTransferring = false;
  transferFailed = false;
  callerDisconnected = false;
  LastSelectedtranscriptionCultureInfoName = '';
  remoteParticipants: AcsRemoteParticipant[];
  jobData: QueueConversation | null = null;
  resolvedCaller: unknown = null;
  readonly instanceId = ++instanceCounter;

  constructor(
    private readonly services: CallRecordServices,
    public callType: AgentCallType,
    public call: AnyAcsCall | null,
    public contact: unknown = null,
    public parentCall: AgentCall | null = null,
    public forwardToNumber = '',
    public teamsUserAzureId = '',
    callDetails: CallDetails | null = null,
    public isConsultCall = false,
  ) {
    // A copy of the list as it was at construction. isParticipantInCall reads the call's own list
    // instead, so it does not depend on this field being kept up to date.
    this.remoteParticipants = call ? [...call.remoteParticipants] : [];
    // Details passed in win over the parent's and are kept by reference. The parent's are copied
    // one level deep: setting a field on this record leaves the parent's alone, but nested objects
    // are shared.
    if (callDetails) this.callDetails = callDetails;
    else if (parentCall) this.callDetails = { ...parentCall.callDetails };
    // An empty id falls through as a missing one does: a call with id '' and details carrying
    // 'abc' gives 'abc'. Without a call, a record made from a parent takes the parent's
    // CallCorrelationId through the copied details.
    this.correlationId = call?.id || this.callDetails.CallCorrelationId || '';
    this.LastSelectedtranscriptionCultureInfoName = this.callDetails.DefaultLocaleForTranscription ?? '';
  }

  /** A waiting call of a queue, made from its queue-state entry. */
  static async fromJobData(services: CallRecordServices, entry: QueueConversation): Promise<AgentCall> {
    const details = (await services.host.getCallDetails(entry.CallCorrelationId, entry.QueueId)) as CallDetails | null;
    const call = new AgentCall(services, 'Ringing', null, null, null, '', '', details);
    // Set after construction because the host may return no details, which would leave the id ''.
    // In that case callDetails stays {}, and the recording requests do nothing, since they take
    // their id from the details.
    call.correlationId = entry.CallCorrelationId;
    call.jobData = entry;
    return call;
  }

  get isTeamsCall(): boolean {
    return this.call !== null && isTeamsCall(this.call);
  }

  /**
   * Toggles by the state the ACS call reports. In states other than 'Connected' and 'LocalHold',
   * such as while connecting, the request is logged and nothing else happens.
   */
  async handleHold(): Promise<void> {
    this.services.log.info('Call (un)hold', this.logContext());
    if (!this.call) return;
    if (this.call.state === 'Connected') {
      await this.call.hold();
      // Waits for the hold to succeed: if hold() rejects, the recording is not paused and no music
      // starts over a live conversation.
      await this.pauseCallRecordingAndStartOnHoldMusic();
    } else if (this.call.state === 'LocalHold') {
      // The reverse order of holding: the music stops and the recording runs again before the
      // parties can hear each other. activeCallChanged follows only when both steps have
      // succeeded.
      await this.resumeCallRecordingAndStopOnHoldMusic();
      await this.call.resume();
      this.services.emit.activeCallChanged(this);
    }
  }

  async handleMute(): Promise<void> {
    if (!this.call) return;
    if (this.call.isMuted) {
      this.services.log.info('Call unmute', this.logContext());
      await this.call.unmute();
    } else {
      this.services.log.info('Call mute', this.logContext());
      await this.call.mute();
    }
  }

  /**
   * These five are arrow fields, so they keep their record when handed over as bare callbacks. The
   * boolean sent to the host is its onHoldMusic argument: false touches the recording alone, true
   * covers the hold music as well.
   */
  startCallRecording = () => this.recording('Start call recording', (id) => this.services.host.startCallRecording(id));
  pauseCallRecording = () =>
    this.recording('Pause call recording', (id) => this.services.host.pauseCallRecording(id, false, this.callType));
  resumeCallRecording = () =>
    this.recording('Resume call recording', (id) => this.services.host.resumeCallRecording(id, false, this.callType));
  pauseCallRecordingAndStartOnHoldMusic = () =>
    this.recording('Pause call recording and start on hold music', (id) =>
      this.services.host.pauseCallRecording(id, true, this.callType),
    );
  resumeCallRecordingAndStopOnHoldMusic = () =>
    this.recording('Resume call recording and stop on hold music', (id) =>
      this.services.host.resumeCallRecording(id, true, this.callType),
    );

  /**
   * The reason goes to the log only; hangUp does not receive it. Without an ACS call this logs and
   * resolves.
   */
  async endCall(reason?: string): Promise<void> {
    this.services.log.info('Ending call', { ...this.logContext(), reason: reason ?? 'no reason specified' });
    await this.call?.hangUp();
  }

  /**
   * Has two ways to fail: undefined when there is no call or it is a Teams call, and an exception
   * when no caller id can be found. Callers must handle both.
   */
  addParticipant(number: string, fallbackCallerId?: string | null): AcsRemoteParticipant | undefined {
    this.services.log.info('Call add participant', this.logContext());
    if (!this.call) return undefined;
    if (isTeamsCall(this.call)) {
      this.services.log.warn('Adding PSTN participants to TPE calls is not yet supported from the client', this.logContext());
      return undefined;
    }
    // An empty Callee counts as missing, so the fallback is used for '' as well as for null.
    const callerId = this.callDetails.Callee || fallbackCallerId;
    if (!callerId) {
      this.services.log.error(NO_CALLER_ID_MESSAGE, this.logContext());
      throw new Error(NO_CALLER_ID_MESSAGE);
    }
    return (this.call as AcsCall).addParticipant({ phoneNumber: number }, { alternateCallerId: { phoneNumber: callerId } });
  }

  addTeamsParticipant(teamsUserId: string): AcsRemoteParticipant | undefined {
    this.services.log.info('Call add Teams participant', { ...this.logContext(), participant: `Teams:${teamsUserId}` });
    return (this.call as AcsCall | null)?.addParticipant({ microsoftTeamsUserId: teamsUserId });
  }

  async removeParticipant(participant: AcsRemoteParticipant): Promise<void> {
    this.services.log.info('Call remove participant', {
      ...this.logContext(),
      participant: participantLogId(participant.identifier),
    });
    if (!this.call) return;
    if (isTeamsCall(this.call)) {
      const identifier = teamsRemovable(participant.identifier);
      // Thrown rather than ignored, so the caller does not take the participant for removed.
      if (!identifier) throw new Error('A Teams call cannot remove this kind of participant');
      await (this.call as AcsTeamsCall).removeParticipant(identifier);
    } else {
      await (this.call as AcsCall).removeParticipant(participant.identifier);
    }
  }

  /**
   * Compares exact strings, so a phone number must be written just as ACS reports it, with the
   * same prefix and no added spaces. Participants of other kinds do not match, and without a call
   * the answer is false.
   */
  isParticipantInCall(value: string): boolean {
    return (this.call?.remoteParticipants ?? []).some(({ identifier }) =>
      identifier.kind === 'phoneNumber'
        ? identifier.phoneNumber === value
        : identifier.kind === 'microsoftTeamsUser' && identifier.microsoftTeamsUserId === value,
    );
  }

  /**
   * Phone, Teams and other non-ACS participants count at once. An ACS user counts only with a
   * display name and an id other than the agent's own, so a nameless ACS participant is left out.
   */
  isRealParticipant(participant: AcsRemoteParticipant, agentAcsId: string): boolean {
    const { identifier } = participant;
    if (identifier.kind !== 'communicationUser') return true;
    return Boolean(participant.displayName) && identifier.communicationUserId !== agentAcsId;
  }

  /**
   * A record without an ACS call counts as closed, which includes a waiting call fresh from
   * fromJobData.
   */
  isClosedOrClosing(): boolean {
    return !this.call || this.call.state === 'Disconnected' || this.call.state === 'Disconnecting';
  }

  /**
   * Sets the progress flag, not isConsultCall. callInWrapUpOf sends this flag as CallIsConsult, so
   * its value when the wrap-up starts is what the backend receives.
   */
  callIsConsultCall(): void {
    this.isConsultInProgress = true;
    this.services.emit.callIsConsultCall(this.correlationId);
  }

  callEndedByMerge(): void {
    this.isConsultInProgress = false;
    this.services.emit.callEndedByMerge(this.correlationId);
  }

  /**
   * The flag drops again after ten seconds through the injected timer. No event is raised for
   * either change.
   */
  callTransferFailed(): void {
    this.transferFailed = true;
    this.services.setTimeout(() => (this.transferFailed = false), TRANSFER_FAILED_MS);
  }

  /**
   * Needs both the forwarding flag and a sub-queue id: a forwarded call whose IvrSubQueueId is
   * null or empty still belongs to QueueId.
   */
  getTargetQueueId(): string | undefined {
    const { CallWasForwardedToIvrSubQueue, IvrSubQueueId, QueueId } = this.callDetails;
    return CallWasForwardedToIvrSubQueue && IvrSubQueueId ? IvrSubQueueId : QueueId;
  }

  /**
   * The wrap-up of a removed queue call starts when its queue gives it a positive time. Without one the call is
   * still listed in wrap-up but nothing starts, and the backend is not told.
   */
  callInWrapUpStarted(): void {
    const { QueueWrapUpEnabled, QueueWrapUpTimeInSeconds } = this.callDetails;
    // The details are untyped backend data. The type check rejects a text such as '30', and the
    // negated comparison rejects NaN along with 0 and negative numbers.
    if (QueueWrapUpEnabled !== true || typeof QueueWrapUpTimeInSeconds !== 'number' || !(QueueWrapUpTimeInSeconds > 0))
      return;
    // These three fields must be set before the signal, because callInWrapUpOf copies them into
    // the record it sends.
    this.isInWrapUp = true;
    this.wrapUpEnqueuedAt = new Date();
    this.wrapUpTimerInSeconds = QueueWrapUpTimeInSeconds;
    this.signal('Failed to signal wrap-up started', () =>
      this.services.host.signalWrapUpStartedToBackend(callInWrapUpOf(this)),
    );
  }

  /** The card counts the added seconds itself; the backend is told so that a reload shows the same time. */
  callInWrapUpIncreaseTime(seconds: number): void {
    if (this.callDetails.QueueWrapUpEnabled !== true) return;
    this.signal('Failed to signal increased wrap-up time', () =>
      this.services.host.signalIncreaseWrapUpTimeToBackend(this.correlationId, seconds),
    );
  }

  /**
   * A running wrap-up ends by the agent, or by the timer when the queue completes it automatically. An entry whose
   * wrap-up never started (no positive time) is cleared by the agent alone: the backend never held it.
   */
  callInWrapUpEnded(byTimer: boolean): void {
    if (this.callDetails.QueueWrapUpEnabled !== true) return;
    if (!this.isInWrapUp) {
      if (!byTimer) this.services.emit.callWrapUpEnded(this.correlationId);
      return;
    }
    // With automatic completion off, an expired timer changes nothing: isInWrapUp stays true until
    // the agent ends the wrap-up.
    if (byTimer && this.callDetails.QueueWrapUpAutoCompleteAfterTimer !== true) return;
    // Cleared before the event, so a timer that fires after the agent has finished finds no
    // running wrap-up and sends no second signal.
    this.isInWrapUp = false;
    this.services.emit.callWrapUpEnded(this.correlationId);
    const queueId = this.getTargetQueueId() ?? '';
    this.signal('Failed to signal wrap-up ended', () =>
      this.services.host.signalWrapUpEndedToBackend(queueId, this.correlationId),
    );
  }

  /** Wrap-up signals are not awaited: the call's own state has already changed, whatever the backend answers. */
  private signal(failure: string, send: () => Promise<unknown>): void {
    // Starting from a resolved promise puts an exception thrown while building the request into
    // the same catch as a rejected one. It also delays the request until the current synchronous
    // code is done, so callWrapUpEnded is raised before the backend is asked.
    void Promise.resolve()
      .then(send)
      .catch((error: unknown) =>
        this.services.log.error(failure, {
          ...this.logContext(),
          error: error instanceof Error ? error.message : String(error),
        }),
      );
  }

  private async recording(message: string, send: (id: string) => Promise<unknown>): Promise<void> {
    // Taken from the details, not from correlationId; without it the request is skipped and not
    // logged. Unlike signal, a rejection here reaches the caller.
    const id = this.callDetails.CallCorrelationId;
    if (!id) return;
    this.services.log.debug(message, this.logContext());
    await send(id);
  }

  private logContext() {
    return { area: 'call', correlationId: this.correlationId };
  }
}

/**
 * A Teams call removes Teams users, phone numbers and Teams extension users as they are; a communication user
 * (or anything else) has no form that a Teams call accepts, so there is nothing that could succeed.
 */
function teamsRemovable(identifier: CommunicationIdentifierKind): TeamsRemovableIdentifier | null {
  switch (identifier.kind) {
    case 'microsoftTeamsUser':
    case 'phoneNumber':
    case 'teamsExtensionUser':
      return identifier;
    default:
      return null;
  }
}
