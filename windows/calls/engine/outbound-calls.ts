/**
 * Placing a call: a dialled number on behalf of a queue, a Teams user, or the consult call of a live call. The
 * number is read by the dial plan, the caller id is chosen, the call goes through the agent's call agent or, for
 * a Teams phone queue, through the Teams call agent on behalf of the queue's resource account; the backend is
 * told when the call starts and when it ends.
 *
 * Every step up to handing the call to the live calls runs synchronously, so the "already placing" guard is
 * checked and taken in one turn of the event loop, and a call that fails leaves no guard behind.
 */
import type { MicrosoftTeamsUserIdentifier, PhoneNumberIdentifier } from '@azure/communication-common';
import type { HubPayload } from '../../../common/event-hub';
import { maskPhoneNumber } from '../../../common/redaction';
import type { AcsCallAgent, AcsTeamsCallAgent, AnyAcsCall } from '../../../platform/calling/acs-port';
import { isValidPhoneNumber, PhoneNumberType, toE164 } from '../../shared/phone/phone-numbers';
import { AgentCall } from '../records/agent-call';
import type { CallDetails } from '../records/call-details';
import type { UserQueue } from './call-engine-state';
import { CALL, errorText, type EngineCore } from './engine-core';
import type { InboundCalls } from './inbound-calls';

export type CallTarget = PhoneNumberIdentifier | MicrosoftTeamsUserIdentifier;

export interface MakeCallOptions {
  /** The customer call of a consult. */
  parentCall?: AgentCall | null;
  /** The directory person or contact called, kept on the call. */
  contact?: unknown;
  /** The number the called party sees (the dialpad passes the chosen queue's number). */
  alternateCallerId?: string | null;
  queueId?: string | null;
  queueName?: string | null;
  /** The queue on whose behalf the call is placed; for an IVR sub-queue, the sub-queue… */
  queue?: UserQueue | null;
  isConsult?: boolean;
  /** …and, last, its parent queue. */
  parentQueue?: UserQueue | null;
}

export const MAKE_CALL_FAILED_KEY = 'agent-call-feed.call.make-call-failed';

/** The fields of a queue that an outgoing call carries in its details. */
const QUEUE_FIELDS = [
  'QueueWrapUpAgentAllowedToComplete',
  'QueueWrapUpAutoCompleteAfterTimer',
  'QueueWrapUpEnabled',
  'QueueWrapUpPresenceDuring',
  'QueueWrapUpTimeInSeconds',
  'QueueWrapUpUnlocked',
  'DefaultLocaleForTranscription',
] as const;

const isPhone = (target: CallTarget | null | undefined): target is PhoneNumberIdentifier =>
  !!target && 'phoneNumber' in target;

const present = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The `CallDetails` of an outgoing call: the backend never sends one, so it is built from the queue and parent. */
export function outgoingCallDetails(caller: string, callee: string | null, options: MakeCallOptions): CallDetails {
  const { parentCall, queue, parentQueue } = options;
  const parentDetails = parentCall?.callDetails.QueueName ? parentCall.callDetails : null;
  const details: CallDetails = { Caller: caller, Callee: callee };
  const queueId = options.queueId ?? parentDetails?.QueueId;
  const queueName = options.queueName ?? parentDetails?.QueueName;
  if (queueId !== undefined) details.QueueId = queueId;
  if (queueName !== undefined) details.QueueName = queueName;
  const wrapUpSource: Record<string, unknown> | null = queue ?? parentDetails;
  const fields: Record<string, unknown> = details;
  if (wrapUpSource) for (const field of QUEUE_FIELDS) fields[field] = wrapUpSource[field];
  if (queue) details.QueueTransferDisconnect = queue.QueueTransferDisconnect;
  if (parentQueue && queue) {
    details.QueueName = parentQueue.Name;
    details.IvrSubQueueId = queue.Id ?? null;
    details.IvrSubQueueName = queue.Name;
    details.CallWasForwardedToIvrSubQueue = true;
  }
  return details;
}

export class OutboundCalls {
  constructor(
    private readonly core: EngineCore,
    private readonly inbound: InboundCalls,
    private readonly teamsCallAgent: () => AcsTeamsCallAgent | null,
  ) {}

  /** The new call, or null when it could not be placed (the one failure snackbar is shown). */
  makeCall(callAgent: AcsCallAgent | null, target: CallTarget | null, options: MakeCallOptions = {}): AgentCall | null {
    try {
      return this.place(callAgent, target, options);
    } catch (error) {
      this.core.deps.log.error('Error making call', { ...CALL, error: errorText(error) });
      this.core.deps.showSnackbar(MAKE_CALL_FAILED_KEY, 'error');
      return null;
    }
  }

  /** A person or contact of the contact views: a Teams call to its directory id, with no queue and no parent. */
  contactTeamsClicked(person: HubPayload<'AdUser'> | HubPayload<'Contact'>): void {
    this.core.deps.log.info('Call Teams contact', CALL);
    const record = person as { AzureId?: unknown; Id?: unknown };
    const id = 'AzureId' in record ? record.AzureId : record.Id;
    this.makeCall(
      this.core.state.callAgent,
      { microsoftTeamsUserId: typeof id === 'string' ? id : '' },
      { contact: person },
    );
  }

  private place(callAgent: AcsCallAgent | null, target: CallTarget | null, options: MakeCallOptions): AgentCall {
    const { core } = this;
    const { log } = core.deps;
    const { parentCall = null, queue = null, queueId = null, queueName = null } = options;
    if (core.outgoingCall) throw new Error('Already making an outgoing call!');
    if (isPhone(target) && !queueId && !parentCall)
      throw new Error('QueueId or parentCall must be provided when making a call!');
    const phone = isPhone(target) ? target.phoneNumber : '';
    const teamsUserId = target && !isPhone(target) ? target.microsoftTeamsUserId : '';
    if (!phone && !teamsUserId)
      throw new Error('Target (phone number or Azure ID) must be provided when making a call!');
    const dialPlan = core.deps.dialPlan();
    const number = phone ? toE164(phone, dialPlan) : '';
    log.info('Making call', {
      ...CALL,
      target: number ? maskPhoneNumber(number) : teamsUserId,
      queueId,
      alternateCallerId: maskPhoneNumber(options.alternateCallerId),
      queueName,
    });
    const teamsPhonePath = number !== '' && queue?.PhoneNumberType === PhoneNumberType.TeamsPhone;
    const callerId = number && !teamsPhonePath ? this.callerIdFor(options, dialPlan) : '';
    const details = outgoingCallDetails(number || teamsUserId, options.alternateCallerId ?? null, options);

    let acs: AnyAcsCall;
    if (teamsPhonePath) {
      acs = this.placeOnBehalfOfQueue(number, queue, queueId, queueName);
    } else {
      if (!callAgent) throw new Error('CallAgent is not initialized');
      if (number && !isValidPhoneNumber(callerId, dialPlan))
        throw new Error(`Invalid outbound caller ID (from number): ${callerId}`);
      acs = number
        ? callAgent.startCall([{ phoneNumber: number }], { alternateCallerId: { phoneNumber: callerId } })
        : callAgent.startCall([{ microsoftTeamsUserId: teamsUserId }]);
    }
    // The call's id is known only now; with it in the details, its hold and resume reach the backend.
    details.CallCorrelationId = acs.id;
    const call = new AgentCall(
      core.deps.records,
      'outbound',
      acs,
      options.contact ?? null,
      parentCall,
      number,
      teamsUserId,
      details,
      options.isConsult === true,
    );
    core.outgoingCall = acs;
    this.inbound.addNewCall(call);
    this.signalBackend(acs, queueId || parentCall?.callDetails.QueueId || '', number || teamsUserId);
    return call;
  }

  /** The alternate caller id, else the parent call's, the selected queue's or the first queue's number. */
  private callerIdFor(options: MakeCallOptions, dialPlan: string): string {
    const { state } = this.core;
    const candidates = [
      options.alternateCallerId,
      options.parentCall?.callDetails.Callee,
      state.userSelectedQueue?.PhoneNumber,
      state.userQueues[0]?.PhoneNumber,
    ];
    const callerId = candidates.find(present);
    if (!callerId) throw new Error('No outbound caller ID configured for this call');
    return toE164(callerId, dialPlan);
  }

  /** A Teams phone queue's number is the resource account's: the Teams call agent calls on its behalf. */
  private placeOnBehalfOfQueue(
    number: string,
    queue: UserQueue | null,
    queueId: string | null,
    queueName: string | null,
  ): AnyAcsCall {
    const teamsAgent = this.teamsCallAgent();
    if (!teamsAgent) throw new Error('TeamsCallAgent is not initialized for OBO calls!');
    const resourceAccountId = queue?.ResourceAccountId;
    if (!present(resourceAccountId))
      throw new Error(`TPE queue ${queueId} (${queueName}) is missing ResourceAccountId; cannot place OBO call.`);
    return teamsAgent.startCall(
      { phoneNumber: number },
      { onBehalfOfOptions: { userId: { teamsAppId: resourceAccountId, cloud: 'public' } } },
    );
  }

  /**
   * Started at once and not awaited; ended once the call is gone and the start has settled, so the backend
   * never hears the end of a call before its start.
   */
  private signalBackend(acs: AnyAcsCall, queueId: string, callee: string): void {
    const { host, log } = this.core.deps;
    const callId = acs.id;
    const started = host
      .signalCallStartedToBackend(callId, queueId, false, callee)
      .catch((error: unknown) =>
        log.error('Failed to signal outgoing call initiated', { ...CALL, callId, error: errorText(error) }),
      );
    const onState = () => {
      if (acs.state !== 'Disconnected') return;
      acs.off('stateChanged', onState);
      if (this.core.outgoingCall === acs) this.core.outgoingCall = null;
      void started
        .then(() => host.signalCallEndedToBackend(callId))
        .catch((error: unknown) =>
          log.error('Failed to signal outgoing call ended', { ...CALL, callId, error: errorText(error) }),
        );
    };
    acs.on('stateChanged', onState);
  }
}
