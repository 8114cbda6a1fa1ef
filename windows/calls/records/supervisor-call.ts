/** A supervisor's record of one monitored queue call, with listen-in and barge-in. */
import type { AgentCall } from './agent-call';
import type { CallDetails, QueueConversation } from './call-details';
import type { CallRecordServices } from './call-record-services';

export type SupervisionDirection = 'inbound' | 'outbound';

export class SupervisorCall {
  readonly id: string;
  calledByCallerAdUser: unknown = null;
  calledByCallerContact: unknown = null;
  calledByCallerQueue: unknown = null;
  callWasAnsweredBy: unknown = null;
  /**
   * The two methods below keep at most one of these flags true: barging in ends listening, and
   * listening in ends a barge-in.
   */
  isListenIn = false;
  isBargeIn = false;
  callIsOnHold: boolean;
  zorvelPlusCall: AgentCall | null = null;

  constructor(
    private readonly services: CallRecordServices,
    public jobData: QueueConversation,
    public callDetails: CallDetails,
    public direction: SupervisionDirection = 'inbound',
  ) {
    // Read once, like the hold state below: replacing callDetails later changes neither of them.
    this.id = callDetails.CallCorrelationId ?? '';
    this.callIsOnHold = callDetails.CallIsOnHold ?? false;
  }

  /**
   * Changes the flags before raising the event, so a handler that looks up this record sees the
   * new state.
   */
  listenInCall(): void {
    this.services.log.info('Supervisor listen in call', this.logContext());
    this.isListenIn = true;
    this.isBargeIn = false;
    this.services.emit.supervisorListenInCall(this.connectionId(), this.callDetails, this.direction);
  }

  /**
   * alreadyListening has to come from the caller: isListenIn is cleared before the event goes out,
   * so a handler can no longer read it from the record.
   */
  bargeInCall(alreadyListening: boolean): void {
    this.services.log.info('Supervisor barge in call', this.logContext());
    this.isListenIn = false;
    this.isBargeIn = true;
    this.services.emit.supervisorBargeInCall(this.connectionId(), this.callDetails, alreadyListening, this.direction);
  }

  /**
   * Empty when the queue entry carries no connection id; the events are raised even then.
   */
  private connectionId(): string {
    return this.jobData.CallConnectionId ?? '';
  }

  private logContext() {
    return { area: 'supervisor', correlationId: this.id, connectionId: this.connectionId(), queueId: this.jobData.QueueId };
  }
}
