/**
 * The main window's call engine: the calling client objects, the agent's calls, the offers and the connecting
 * call, with every guard. Framework-free and on an injected clock; React only reads its snapshots.
 *
 * This class wires the parts together and holds the engine's public face; the flows live in their own modules
 * over one shared core (engine-core.ts), which says why every guard is taken before the first await.
 */
import type { CallDetails, CallStateUpdate, JobCancel, RingingAtUpdate } from '../../../bridge/records';
import { IpcChannel } from '../../../bridge/channels';
import type { AnyAcsCall } from '../../../platform/calling/acs-port';
import type { QueueState } from '../../shared/queues/queue-state';
import type { AgentCall } from '../records/agent-call';
import type { SupervisorCall } from '../records/supervisor-call';
import type { CallEngineState, UserQueue } from './call-engine-state';
import { CallTransfers } from './call-transfers';
import { CallEnd } from './call-end';
import { CALL, errorText, EngineCore } from './engine-core';
import type { CallEngineDeps } from './engine-ports';
import { InboundCalls } from './inbound-calls';
import { sameId } from './job-invite-check';
import { OfferFlows } from './offer-flows';
import { OutboundCalls, type CallTarget, type MakeCallOptions } from './outbound-calls';
import { StartSequence } from './start-sequence';
import { CallAudio } from './call-audio';
import { WaitingList } from './waiting-list';

export class CallEngine {
  private readonly core: EngineCore;
  private readonly waiting: WaitingList;
  private readonly callEnd: CallEnd;
  private readonly inbound: InboundCalls;
  private readonly offers: OfferFlows;
  private readonly startSequence: StartSequence;
  private readonly audio: CallAudio;
  private readonly outbound: OutboundCalls;
  private readonly transfers: CallTransfers;

  constructor(deps: CallEngineDeps) {
    this.core = new EngineCore(deps);
    this.waiting = new WaitingList(this.core);
    this.callEnd = new CallEnd(this.core, this.getCall);
    this.inbound = new InboundCalls(this.core, this.waiting, this.callEnd);
    this.offers = new OfferFlows(this.core, this.waiting, this.inbound);
    this.startSequence = new StartSequence(this.core, this.waiting, this.inbound);
    this.audio = new CallAudio(this.core);
    this.outbound = new OutboundCalls(this.core, this.inbound, () => this.startSequence.teams.callAgent);
    this.transfers = new CallTransfers(this.core, this.getCall, (target, options) => this.makeCall(target, options));
    this.core.callWatchers.push((call) => this.transfers.watchParticipants(call));
  }

  get state(): CallEngineState {
    return this.core.state;
  }

  /** React's external-store subscription. */
  subscribe = (listener: () => void): (() => void) => this.core.subscribe(listener);

  /** Accepts the pending offer (the answer hotkey); false when there is none or the accept failed. */
  acceptIncomingJobInvite = (): Promise<boolean> => this.offers.acceptIncomingJobInvite();

  declineJobInvite = (reason: string): Promise<void> => this.offers.declineJobInvite(reason);

  /** Declines every VIP offer (a supervisor joining a call). */
  declineAllVipJobInvites(): Promise<void> {
    return this.offers.declineAllVipJobInvites();
  }

  /** Applies noise suppression to the call (the call tab applies it again after a microphone change). */
  enableAudioEnhancementsForCall = (call: AnyAcsCall, noiseSuppression: boolean): Promise<void> =>
    this.audio.enableAudioEnhancementsForCall(call, noiseSuppression);
  /** Hands the customer call to the consulted colleague (the consult call's Merge). */
  mergeCalls = (customer: AgentCall, consult: AgentCall, historyEventType: number): Promise<void> =>
    this.transfers.mergeCalls(customer, consult, historyEventType);

  grabCall(id: string, details: CallDetails): Promise<void> {
    return this.offers.grabCall(id, details);
  }

  /** Places a call through the agent's call agent (or the Teams one for a Teams phone queue); null when it failed. */
  makeCall(target: CallTarget | null, options?: MakeCallOptions): AgentCall | null {
    return this.outbound.makeCall(this.core.state.callAgent, target, options);
  }

  /** The queue chosen in the queue feed; the hub's `queueSelected` sets it too. */
  setUserSelectedQueue = (queue: UserQueue | null): void => this.core.update({ userSelectedQueue: queue });

  /** The call picked in a feed; the hub's `lastSelectedCallChanged` sets it too. */
  setUserSelectedCall = (call: AgentCall | null): void => this.core.update({ userSelectedCall: call });

  isRecordingActive = (call: AnyAcsCall): boolean => this.core.deps.platform.recording(call).isRecordingActive;

  /** The user's queues loaded again (queue sign-in changes them). */
  setUserQueues(queues: UserQueue[]): void {
    this.startSequence.setUserQueues(queues);
  }

  /** Replaces the supervisor's calls; the first list set marks them loaded. */
  setSupervisorCalls(calls: SupervisorCall[]): void {
    this.core.supervisorCallsLoaded = true;
    this.core.update({ supervisorCalls: calls });
  }

  /**
   * The agent's call with that correlation id; else, for a supervisor whose calls are loaded, the supervisor's
   * own leg of the monitored call with that id.
   */
  getCall = (correlationId: string): AgentCall | null => {
    const { core } = this;
    const own = core.state.currentCalls.find((call) => sameId(call.correlationId, correlationId));
    if (own) return own;
    if (!core.isSupervisor || !core.supervisorCallsLoaded) return null;
    return core.state.supervisorCalls.find((call) => sameId(call.id, correlationId))?.zorvelPlusCall ?? null;
  };

  /** Mount: the call client, the channel receivers and hub subscriptions, then the start sequence. */
  async start(receive: (channel: string, listener: (payload: unknown) => void) => void): Promise<void> {
    const { core, offers } = this;
    const { platform, hub } = core.deps;
    void this.audio.configureAcsLogging();
    const callClient = (hub.CurrentCallClient as CallEngineState['callClient']) ?? platform.createCallClient({ withLogger: true });
    hub.CurrentCallClient = callClient;
    core.update({ callClient });
    receive(IpcChannel.JOB_INVITE_RECEIVED, (payload) => offers.onJobInvite(payload));
    receive(IpcChannel.JOB_INVITE_CANCELLED, (payload) => offers.onJobCancel(payload as JobCancel));
    receive(IpcChannel.CALL_ACCEPTED, (payload) => void offers.onCallAccepted(payload as CallDetails | undefined));
    receive(IpcChannel.CALL_REJECTED, () => void offers.declineJobInvite('Declining Job invite because the user rejected'));
    this.subscribeHub();
    this.transfers.subscribe();
    this.callEnd.subscribe();
    core.sendInCall();
    await this.startSequence.run();
  }

  private subscribeHub(): void {
    const { callEvents, queueStateEvents, pubSubEvents, noiseSuppressionLevelEvents, widgetContactEvents, queueSelectedEvents } =
      this.core.deps.hub;
    const on = <G extends { on: (e: never, l: never) => unknown; off: (e: never, l: never) => unknown }>(
      group: G,
      event: string,
      listener: (...args: never[]) => void,
    ) => {
      (group.on as (e: string, l: unknown) => void)(event, listener);
      this.core.unsubscribers.push(() => (group.off as (e: string, l: unknown) => void)(event, listener));
    };
    const { offers, waiting, outbound } = this;
    on(callEvents, 'callConnecting', (call: AgentCall) => waiting.drop(call.correlationId));
    on(callEvents, 'callConnectingFailed', (id: string) => offers.onConnectingFailed(id));
    on(callEvents, 'callConnectingTimeout', (id: string) => offers.onConnectTimeout(id));
    on(callEvents, 'grabCall', (id: string, details: CallDetails) => void offers.grabCall(id, details));
    on(callEvents, 'activeCallChanged', (call: AgentCall | null) => this.core.update({ activeCall: call }));
    on(callEvents, 'callRemoved', (id: string) => waiting.drop(id));
    on(queueStateEvents, 'queueStateChanged', (state: QueueState) => waiting.onQueueStateChanged(state));
    on(queueStateEvents, 'callRingingStateChanged', (update: RingingAtUpdate) => waiting.onRingingAt(update));
    on(pubSubEvents, 'backendCallStateChanged', (update: CallStateUpdate) => waiting.onBackendCallState(update));
    on(noiseSuppressionLevelEvents, 'noiseSuppressionLevelChanged', (enabled: boolean) => this.audio.onNoiseSuppressionChanged(enabled));
    on(widgetContactEvents, 'contactTeamsClicked', (person: Parameters<OutboundCalls['contactTeamsClicked']>[0]) =>
      outbound.contactTeamsClicked(person),
    );
    on(callEvents, 'lastSelectedCallChanged', (call: AgentCall | null) => this.setUserSelectedCall(call));
    on(queueSelectedEvents, 'queueSelected', (queue: UserQueue | null) => this.setUserSelectedQueue(queue));
  }

  /** Unmount: subscriptions, the call agent, every call's listeners, the hub slot and every timer. */
  async dispose(): Promise<void> {
    const { core } = this;
    core.disposed = true;
    for (const unsubscribe of core.unsubscribers.splice(0)) unsubscribe();
    const agent = core.state.callAgent;
    if (agent) await agent.dispose().catch((error: unknown) => core.deps.log.error('CallAgent dispose failed', { ...CALL, error: errorText(error) }));
    await this.startSequence.dispose();
    core.deps.hub.CurrentCallAgent = null;
    this.offers.clearTimers();
    core.close();
  }
}
