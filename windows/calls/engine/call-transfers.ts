/**
 * Handing calls on and bringing people in: blind transfers to a number or a Teams user, the merge of a consult
 * call into its customer call, added and dropped participants, and dialpad tones.
 *
 * A transfer holds the customer first so that they hear the on-hold music instead of silence while the transfer
 * runs; every way a transfer can fail ends with the customer taken off hold and a snackbar, so nobody is left
 * waiting. The caller's history is told before the transfer, but a backend that does not answer never holds the
 * transfer up.
 */
import { CallStateType } from '../../../common/call-state-type';
import type { CallEvents, WidgetContactEvents } from '../../../common/event-hub/hub-events';
import { maskPhoneNumber } from '../../../common/redaction';
import { startTimer } from '../../../common/timer';
import type {
  AcsDtmfTone,
  AcsTransfer,
  AcsTransferState,
  AnyAcsCall,
  ParticipantsUpdated,
} from '../../../platform/calling/acs-port';
import type { AgentCall } from '../records/agent-call';
import { getParticipantId } from '../records/participant-id';
import { CALL, errorText, type EngineCore } from './engine-core';
import type { CallTarget, MakeCallOptions } from './outbound-calls';

export const CALL_EVENT_TIMEOUT_MS = 5_000;
export const TRANSFER_FAILED_KEY = 'agent-call-feed.call-transfer-failed';
export const TRANSFER_REFUSED_ON_TEAMS_PHONE_KEY = 'dialpad-modal.feature-disabled-tpe';
export const ADD_PARTICIPANT_FAILED_KEY = 'agent-call-feed.call.add-participant-failed';

const TONES: Readonly<Record<string, AcsDtmfTone>> = {
  '0': 'Num0',
  '1': 'Num1',
  '2': 'Num2',
  '3': 'Num3',
  '4': 'Num4',
  '5': 'Num5',
  '6': 'Num6',
  '7': 'Num7',
  '8': 'Num8',
  '9': 'Num9',
  '*': 'Star',
  '#': 'Pound',
};

/** Removal end reasons after which a participant stays listed until its row has shown why. */
const DELAYED_REMOVALS = [
  {
    code: 403,
    subCode: 10391,
    emit: 'removeParticipantNoPermission',
    log: 'Delaying participant removal due to NoPermission call end reason',
  },
  {
    code: 480,
    subCode: 10037,
    emit: 'removeParticipantNoActiveEndpointAndOnline',
    log: 'Delaying participant removal due to no active endpoint call end reason',
  },
] as const;

export type TransferTarget = { phoneNumber: string } | { teamsUserId: string };

interface Person {
  DisplayName?: string;
  Id?: string;
}
const person = (contact: unknown): Person =>
  typeof contact === 'object' && contact !== null ? (contact as Person) : {};

export class CallTransfers {
  /** Per ACS call, the hold or resume in flight: the next one starts after it, never beside it. */
  private readonly holdChains = new WeakMap<AnyAcsCall, Promise<unknown>>();

  constructor(
    private readonly core: EngineCore,
    private readonly getCall: (correlationId: string) => AgentCall | null,
    private readonly makeCall: (target: CallTarget, options: MakeCallOptions) => AgentCall | null,
  ) {}

  /** Listens to the contact views and the dialpad for as long as the engine runs. */
  subscribe(): void {
    const { callEvents, widgetContactEvents } = this.core.deps.hub;
    const contacts = <E extends keyof WidgetContactEvents>(
      event: E,
      listener: (...args: WidgetContactEvents[E]) => void,
    ) => {
      widgetContactEvents.on(event, listener);
      this.core.unsubscribers.push(() => widgetContactEvents.off(event, listener));
    };
    const calls = <E extends keyof CallEvents>(event: E, listener: (...args: CallEvents[E]) => void) => {
      callEvents.on(event, listener);
      this.core.unsubscribers.push(() => callEvents.off(event, listener));
    };
    const active = () => this.core.state.activeCall;
    contacts('contactTransferClicked', ({ phonenumber }) => {
      const call = active();
      if (call)
        void this.blindTransfer({ phoneNumber: phonenumber }, call.correlationId, phoneLabel(phonenumber), null);
    });
    contacts('contactTransferToTeamsUserClicked', (teamsUserId, contact) => {
      const call = active();
      if (call) void this.blindTransfer({ teamsUserId }, call.correlationId, `teams user: ${teamsUserId}`, contact);
    });
    contacts('outboundCallPhonenumberTransferUserClicked', (phoneNumber, correlationId) => {
      void this.blindTransfer({ phoneNumber }, correlationId, phoneLabel(phoneNumber), null);
    });
    contacts('outboundContactTeamsTransferUserClicked', (teamsUserId, correlationId, contact) => {
      void this.blindTransfer({ teamsUserId }, correlationId, `Teams user ${teamsUserId}`, contact);
    });
    contacts('contactConsultClicked', (phoneNumber, contact) => {
      this.core.deps.log.info('Call contact consult', { ...CALL, number: maskPhoneNumber(phoneNumber) });
      this.consult({ phoneNumber }, contact);
    });
    contacts('contactConsultToTeamsUserClicked', (teamsUserId, contact) => {
      this.core.deps.log.info('Call Teams user consult', { ...CALL, teamsUserId });
      this.consult({ microsoftTeamsUserId: teamsUserId }, contact);
    });
    contacts('contactAddParticipantClicked', (phoneNumber) => this.addPhoneParticipant(phoneNumber));
    contacts('contactAddTeamsParticipantClicked', (teamsUserId) => this.addTeamsParticipant(teamsUserId));
    calls('dialpadDigitPressed', (text) => this.sendTone(text));
    calls('removeParticipantDelayedRemoved', (correlationId, participantId) =>
      this.dropDelayedParticipant(correlationId, participantId),
    );
  }

  /** Follows the call's participant list; returns the remover. */
  watchParticipants(call: AgentCall): () => void {
    const acs = call.call;
    if (!acs) return () => undefined;
    const onUpdated = (update: ParticipantsUpdated) => this.onParticipantsUpdated(call, update);
    acs.on('remoteParticipantsUpdated', onUpdated);
    return () => acs.off('remoteParticipantsUpdated', onUpdated);
  }

  // ---- blind transfer ----

  async blindTransfer(target: TransferTarget, correlationId: string, label: string, contact: unknown): Promise<void> {
    const call = this.getCall(correlationId);
    if (!call?.call) return;
    const { log, showSnackbar } = this.core.deps;
    const context = { ...CALL, correlationId: call.correlationId };
    if (call.isTeamsCall) {
      log.warn('Transfer is not yet supported for TPE calls from the client', context);
      showSnackbar(TRANSFER_REFUSED_ON_TEAMS_PHONE_KEY, 'error');
      return;
    }
    const acs = call.call;
    log.info('Blind transfer', { ...context, target: label });
    call.transferFailed = false;
    call.isTransferring = true;
    this.republish();
    const held = call.callType !== 'outbound';
    try {
      if (held) {
        await this.holdOrResume(acs, () => acs.hold());
        await call.pauseCallRecordingAndStartOnHoldMusic();
      }
      const phoneNumber = 'phoneNumber' in target ? target.phoneNumber.replace(/\s/g, '') : '';
      const teamsUserId = 'teamsUserId' in target ? target.teamsUserId : '';
      if (!phoneNumber && !teamsUserId) {
        log.error('Transfer target is neither a phone number nor a Teams user', context);
        await this.failTransfer(call);
        return;
      }
      await this.recordCallEvent(
        call,
        phoneNumber ? CallStateType.transferedToNumber : CallStateType.transferedToTeamsUser,
        phoneNumber,
        person(contact).DisplayName || 'Unknown',
        teamsUserId || 'Unknown',
      );
      const feature = this.core.deps.platform.transfer(acs);
      const transfer = phoneNumber
        ? feature.transfer({ targetParticipant: { phoneNumber } })
        : feature.transfer(
            { targetParticipant: { microsoftTeamsUserId: teamsUserId } },
            { disableForwardingAndUnanswered: call.callDetails.QueueTransferDisconnect === true },
          );
      if ((await settled(transfer)) === 'Failed') {
        log.error('Transferring call failed', {
          ...context,
          code: transfer.error?.code,
          subCode: transfer.error?.subCode,
        });
        await this.failTransfer(call);
        return;
      }
      call.isTransferring = false;
      if (held) await call.resumeCallRecordingAndStopOnHoldMusic().catch(() => undefined);
      await this.endTransferred(call, `Transferred call to ${label}`);
      log.info('Transferred call', context);
      this.republish();
    } catch (error) {
      log.error('Transfer call threw', { ...context, error: errorText(error) });
      await this.failTransfer(call);
    }
  }

  /** The service may end the transferred leg itself first; a hang-up that finds it gone is no failed transfer. */
  private async endTransferred(call: AgentCall, reason: string): Promise<void> {
    await call
      .endCall(reason)
      .catch((error: unknown) =>
        this.core.deps.log.warn('Ending the transferred call failed', {
          ...CALL,
          correlationId: call.correlationId,
          error: errorText(error),
        }),
      );
  }

  private async failTransfer(call: AgentCall): Promise<void> {
    call.isTransferring = false;
    call.callTransferFailed();
    this.core.deps.showSnackbar(TRANSFER_FAILED_KEY, 'error');
    this.republish();
    await this.takeOffHold(call);
    this.republish();
  }

  /** After a failed transfer: only a call the agent holds is resumed; failures of either step are ignored. */
  private async takeOffHold(call: AgentCall): Promise<void> {
    const acs = call.call;
    if (acs?.state !== 'LocalHold') return;
    try {
      await this.holdOrResume(acs, () => acs.resume());
      await call.resumeCallRecordingAndStopOnHoldMusic();
    } catch {
      // The customer may already be gone; the transfer's failure is what the agent is told.
    }
  }

  /** Completes with the operation, passing its failure on; a hold never overlaps a resume of the same call. */
  private holdOrResume(acs: AnyAcsCall, operation: () => Promise<void>): Promise<void> {
    const previous = this.holdChains.get(acs) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(operation);
    this.holdChains.set(acs, next);
    return next;
  }

  // ---- consult ----

  /**
   * The customer call is marked as consulting, then the colleague is called with it as parent: the consult call
   * takes its caller id and queue from the parent, so none are passed here.
   */
  private consult(target: CallTarget, contact: unknown): void {
    const parentCall = this.core.state.activeCall;
    if (!parentCall) return;
    parentCall.callIsConsultCall();
    const consultCall = this.makeCall(target, {
      parentCall,
      contact: contact ?? null,
      alternateCallerId: null,
      queueId: null,
      queueName: null,
      queue: null,
      parentQueue: null,
      isConsult: true,
    });
    // A consult that could not be placed (the snackbar says so) leaves the customer call as it was.
    if (!consultCall) parentCall.isConsultInProgress = false;
    this.republish();
  }

  // ---- merge ----

  /** Hands the customer to the consulted colleague; only a transfer that went through marks both calls merged. */
  async mergeCalls(customer: AgentCall, consult: AgentCall, historyEventType: number): Promise<void> {
    const { log, platform, showSnackbar } = this.core.deps;
    const context = { ...CALL, correlationId: customer.correlationId, consultCorrelationId: consult.correlationId };
    log.info('Merge calls', context);
    log.info('Merge calls receiver', { ...CALL, number: maskPhoneNumber(consult.forwardToNumber) });
    const acs = customer.call;
    if (!acs) return;
    customer.isTransferring = true;
    this.republish();
    try {
      const consulted = person(consult.contact);
      await this.recordCallEvent(
        customer,
        historyEventType,
        historyEventType === CallStateType.transferedToTeamsUser ? '' : consult.forwardToNumber,
        consulted.DisplayName || 'Unknown',
        consulted.Id || 'Unknown',
      );
      const transfer = platform.transfer(acs).transfer({ targetCallId: consult.correlationId });
      if ((await settled(transfer)) === 'Transferred') {
        customer.isTransferring = false;
        consult.callEndedByMerge();
        customer.callEndedByMerge();
        await this.endTransferred(customer, 'Transferred');
        this.republish();
        return;
      }
      log.error('Merge call transfer failed', {
        ...context,
        code: transfer.error?.code,
        subCode: transfer.error?.subCode,
      });
    } catch (error) {
      log.error('Merge call transfer threw', { ...context, error: errorText(error) });
    }
    // Both calls stay live and shown; the agent can try again or go back to the customer.
    customer.isTransferring = false;
    customer.callTransferFailed();
    showSnackbar(TRANSFER_FAILED_KEY, 'error');
    this.republish();
  }

  // ---- the caller's history ----

  private async recordCallEvent(
    call: AgentCall,
    callStateType: number,
    number: string,
    description: string,
    azureId: string,
  ): Promise<void> {
    const { host, clock, log } = this.core.deps;
    const id =
      call.callType === 'outbound' ? call.correlationId : call.callDetails.CallCorrelationId || call.correlationId;
    let cancel = () => undefined as void;
    const timedOut = new Promise<never>((_, reject) => {
      cancel = startTimer(clock, CALL_EVENT_TIMEOUT_MS, () =>
        reject(new Error(`Signal timed out after ${CALL_EVENT_TIMEOUT_MS}ms`)),
      );
    });
    try {
      await Promise.race([host.signalCallEventToBackend(id, callStateType, number, description, azureId), timedOut]);
    } catch (error) {
      log.error('Failed to signal call event before transfer', { ...CALL, correlationId: id, error: errorText(error) });
    } finally {
      cancel();
    }
  }

  // ---- participants ----

  addPhoneParticipant(phoneNumber: string): void {
    const call = this.core.state.activeCall;
    if (!call) return;
    const { log, showSnackbar } = this.core.deps;
    log.info('Add contact as participant to the call', { ...CALL, number: maskPhoneNumber(phoneNumber) });
    const { userSelectedQueue, userQueues } = this.core.state;
    const fallbackCallerId = userSelectedQueue?.PhoneNumber || userQueues[0]?.PhoneNumber;
    try {
      call.addParticipant(phoneNumber, typeof fallbackCallerId === 'string' ? fallbackCallerId : null);
    } catch (error) {
      log.error('Add participant failed', { ...CALL, error: errorText(error) });
      showSnackbar(ADD_PARTICIPANT_FAILED_KEY, 'error');
    }
  }

  addTeamsParticipant(teamsUserId: string): void {
    const call = this.core.state.activeCall;
    if (!call) return;
    this.core.deps.log.info('Add Teams contact as participant to the call', CALL);
    try {
      call.addTeamsParticipant(teamsUserId);
    } catch (error) {
      this.core.deps.log.error('Add Teams participant failed', { ...CALL, error: errorText(error) });
      this.core.deps.showSnackbar(ADD_PARTICIPANT_FAILED_KEY, 'error');
    }
  }

  private onParticipantsUpdated(call: AgentCall, { added, removed }: ParticipantsUpdated): void {
    const { hub, log } = this.core.deps;
    const id = call.correlationId;
    for (const participant of added)
      if (!call.remoteParticipants.includes(participant)) call.remoteParticipants.push(participant);
    for (const participant of removed) {
      const reason = participant.callEndReason;
      const delayed = DELAYED_REMOVALS.find(({ code, subCode }) => reason?.code === code && reason.subCode === subCode);
      const participantId = getParticipantId(participant);
      if (delayed && participantId) {
        log.info(delayed.log, { ...CALL, correlationId: id });
        hub[delayed.emit](id, participantId);
        continue;
      }
      log.info('Removing participant', { ...CALL, correlationId: id });
      call.remoteParticipants = call.remoteParticipants.filter((listed) => listed !== participant);
    }
    log.info('Remote participants state changed', {
      ...CALL,
      correlationId: id,
      added: added.length,
      removed: removed.length,
      total: call.remoteParticipants.length,
    });
    hub.participantsChanged(id);
    this.republish();
  }

  private dropDelayedParticipant(correlationId: string, participantId: string): void {
    const call = this.getCall(correlationId);
    if (!call) return;
    const before = call.remoteParticipants.length;
    call.remoteParticipants = call.remoteParticipants.filter((listed) => getParticipantId(listed) !== participantId);
    if (call.remoteParticipants.length === before) return;
    this.core.deps.hub.participantsChanged(correlationId);
    this.republish();
  }

  // ---- tones ----

  sendTone(text: string): void {
    const acs = this.core.state.activeCall?.call;
    const tone = TONES[text];
    if (!acs || !tone) return;
    acs
      .sendDtmf(tone)
      .catch((error: unknown) => this.core.deps.log.error('Send tone failed', { ...CALL, error: errorText(error) }));
  }

  /** Call records change in place; a new snapshot lets the views read their flags again. */
  private republish(): void {
    this.core.update({});
  }
}

const phoneLabel = (phoneNumber: string) => `phonenumber: ${maskPhoneNumber(phoneNumber)}`;

/** The transfer's outcome: "Transferred" or "Failed", whichever it reaches first. */
function settled(transfer: AcsTransfer): Promise<Extract<AcsTransferState, 'Transferred' | 'Failed'>> {
  return new Promise((resolve) => {
    const check = () => {
      if (transfer.state !== 'Transferred' && transfer.state !== 'Failed') return;
      transfer.off('stateChanged', check);
      resolve(transfer.state);
    };
    transfer.on('stateChanged', check);
    check();
  });
}
