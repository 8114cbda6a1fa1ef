/**
 * The live calls of the queues a supervisor manages: loaded once from the queue states, then kept up by every
 * queue state and backend call state the hub brings. Who called and who answered are looked up as each call is
 * added; a failed look-up leaves its field empty.
 */
import type {
  CallStateUpdate,
  OutgoingConversation,
  QueueConversation as QueueConversationPayload,
} from '../../../bridge/records';
import { CallStateType } from '../../../common/call-state-type';
import { createResolveCaller, type ResolveCaller } from '../../shared/caller-resolution/resolve-caller';
import type { ResolvedCaller } from '../../shared/caller-resolution/resolved-caller';
import { QueueState } from '../../shared/queues/queue-state';
import type { CallDetails } from '../records/call-details';
import { SupervisorCall } from '../records/supervisor-call';
import { errorText, type EngineCore } from './engine-core';
import { sameId } from './job-invite-check';
import { keepListedCalls, outgoingEntryOf, replaceHeldQueueState } from './supervisor-entries';

export const SUPERVISOR = { area: 'supervisor' };

type QueuePayload = ConstructorParameters<typeof QueueState>[0];

export class SupervisorCalls {
  private loading = false;
  /** The latest state per queue that came in while the first load ran: the load's answer may predate it. */
  private readonly arrivedWhileLoading = new Map<string, QueueState>();
  private readonly resolveCaller: ResolveCaller;

  constructor(private readonly core: EngineCore) {
    this.resolveCaller = createResolveCaller(core.deps.host);
  }

  /** Loads the supervisor's calls once; a call while loading or after it does nothing. */
  async ensureSupervisorInitialized(): Promise<void> {
    const { core } = this;
    if (!core.isSupervisor || core.supervisorCallsLoaded || this.loading) return;
    this.loading = true;
    try {
      const states = ((await core.deps.host.getQueueStates()) ?? []) as QueuePayload[];
      for (const payload of states) {
        const state = new QueueState(payload);
        for (const conversation of state.getActiveConversations()) await this.addSupervisorCall(conversation);
        for (const conversation of state.getActiveOutgoingConversations())
          await this.addOutgoingSupervisorCall(conversation);
      }
      core.supervisorCallsLoaded = true;
      core.update({ supervisorCalls: [...core.state.supervisorCalls] });
    } catch (error) {
      core.deps.log.error('Error initializing supervisor calls', { ...SUPERVISOR, error: errorText(error) });
    } finally {
      this.loading = false;
    }
    const missed = [...this.arrivedWhileLoading.values()];
    this.arrivedWhileLoading.clear();
    // Only a state still held is the newest of its queue; a later one has been followed on its own.
    if (!core.supervisorCallsLoaded) return;
    for (const state of missed) if (core.state.queueStates.includes(state)) await this.followQueueState(state);
  }

  async addSupervisorCall(conversation: QueueConversationPayload): Promise<void> {
    const { core } = this;
    const { log, host } = core.deps;
    const { CallCorrelationId: id, QueueId: queueId } = conversation;
    if (!id || !queueId) return log.warn('Supervisor call skipped: the conversation lacks its ids', SUPERVISOR);
    if (this.find(id)) return;
    log.debug('Adding supervisor call', { ...SUPERVISOR, correlationId: id });
    const details = (await host.getCallDetails(id, queueId)) as CallDetails | null;
    if (!details) return;
    const call = new SupervisorCall(
      core.deps.records,
      { ...conversation, CallCorrelationId: id, QueueId: queueId },
      details,
      'inbound',
    );
    call.callWasAnsweredBy = details.AnsweredCallByAgent ?? null;
    try {
      fillCaller(call, await this.resolveCaller(details, { phoneNumber: String(conversation.Caller ?? ''), queueId }));
    } catch (error) {
      log.error('addSupervisorCall - resolve caller failed', {
        ...SUPERVISOR,
        correlationId: id,
        error: errorText(error),
      });
    }
    // Another queue state may have added the call while its look-ups ran.
    if (this.find(id)) return;
    core.update({ supervisorCalls: [...core.state.supervisorCalls, call] });
    log.info('Added supervisor call', { ...SUPERVISOR, correlationId: id });
  }

  async addOutgoingSupervisorCall(conversation: OutgoingConversation): Promise<void> {
    const { core } = this;
    const { log, host } = core.deps;
    const id = conversation.CorrelationId;
    if (!id || !conversation.QueueId)
      return log.warn('Outgoing supervisor call skipped: the conversation lacks its ids', SUPERVISOR);
    if (this.find(id)) return;
    log.debug('Adding outgoing supervisor call', { ...SUPERVISOR, correlationId: id });
    const { jobData, callDetails } = outgoingEntryOf(conversation, core.state.userQueues);
    const call = new SupervisorCall(core.deps.records, jobData, callDetails, 'outbound');
    call.callIsOnHold = conversation.IsOnHold ?? false;
    if (conversation.AgentAcsRawId) {
      try {
        call.callWasAnsweredBy = await host.getAdUserByCommunicationUserId({
          communicationUserId: conversation.AgentAcsRawId,
        });
      } catch (error) {
        log.error('addOutgoingSupervisorCall - resolve agent failed', {
          ...SUPERVISOR,
          correlationId: id,
          error: errorText(error),
        });
      }
    }
    try {
      fillCaller(
        call,
        await this.resolveCaller(callDetails, { phoneNumber: jobData.Caller as string, queueId: jobData.QueueId }),
      );
    } catch (error) {
      log.error('addOutgoingSupervisorCall - resolve callee failed', {
        ...SUPERVISOR,
        correlationId: id,
        error: errorText(error),
      });
    }
    if (this.find(id)) return;
    core.update({ supervisorCalls: [...core.state.supervisorCalls, call] });
    log.info('Added outgoing supervisor call', { ...SUPERVISOR, correlationId: id });
  }

  /**
   * A queue's new state: it replaces the held one unless it is stale (every user), then the supervisor's calls
   * of that queue follow it. Answers whether the state was taken, so the waiting list is rebuilt only then.
   */
  onQueueStateChanged(state: QueueState): boolean {
    const { core } = this;
    const { log } = core.deps;
    const held = core.state.queueStates;
    const next = replaceHeldQueueState(held, state);
    if (next === held) {
      if (held.some((other) => sameId(other.QueueId, state.QueueId)))
        log.debug('Queue state skipped as stale', { area: 'queue', queueId: state.QueueId });
      return false;
    }
    core.update({ queueStates: next });
    void this.followQueueState(state);
    return true;
  }

  private async followQueueState(state: QueueState): Promise<void> {
    const { core } = this;
    const { log } = core.deps;
    if (!core.isSupervisor || !core.supervisorCallsLoaded) {
      if (this.loading) this.arrivedWhileLoading.set(String(state.QueueId).toLowerCase(), state);
      return log.debug('Queue state not processed', SUPERVISOR);
    }
    const outgoing = state.getActiveOutgoingConversations();
    log.info('Queue state changed', {
      ...SUPERVISOR,
      queueId: state.QueueId,
      activeOutgoingConversations: outgoing.length,
    });
    const kept = keepListedCalls(core.state.supervisorCalls, state);
    if (kept.length !== core.state.supervisorCalls.length) core.update({ supervisorCalls: kept });
    try {
      for (const conversation of state.getActiveConversations()) await this.addSupervisorCall(conversation);
      for (const conversation of outgoing) await this.addOutgoingSupervisorCall(conversation);
    } catch (error) {
      log.error('Failed to add supervisor calls of a queue state', { ...SUPERVISOR, error: errorText(error) });
    }
    let changed = false;
    for (const conversation of outgoing) {
      const call = this.find(conversation.CorrelationId);
      const onHold = conversation.IsOnHold ?? false;
      if (!call || call.callIsOnHold === onHold) continue;
      call.callIsOnHold = onHold;
      changed = true;
    }
    if (changed) core.update({ supervisorCalls: [...core.state.supervisorCalls] });
  }

  /** Who answered and whether the agent holds the call, for a call the supervisor has not joined. */
  async onBackendCallState(update: CallStateUpdate): Promise<void> {
    const { core } = this;
    const { log, host } = core.deps;
    if (!core.isSupervisor || !core.supervisorCallsLoaded) return;
    const state = Object.entries(CallStateType).find(([, value]) => value === update?.CallStateType)?.[0];
    log.info('Backend call state changed', { ...SUPERVISOR, correlationId: update?.CorrelationId, state });
    const call = this.find(update?.CorrelationId);
    if (!call || call.zorvelPlusCall) return;
    if (update.AgentAdUser) call.callWasAnsweredBy = update.AgentAdUser;
    else if (update.AgentObjectId) {
      try {
        call.callWasAnsweredBy = await host.getAdUser(update.AgentObjectId);
      } catch (error) {
        log.error('Backend call state: resolve agent failed', { ...SUPERVISOR, error: errorText(error) });
      }
    }
    if (update.CallStateType === CallStateType.onhold) call.callIsOnHold = true;
    if (update.CallStateType === CallStateType.onresume) call.callIsOnHold = false;
    core.update({ supervisorCalls: [...core.state.supervisorCalls] });
  }

  find(id: string | null | undefined): SupervisorCall | undefined {
    return this.core.state.supervisorCalls.find((call) => sameId(call.id, id));
  }
}

function fillCaller(call: SupervisorCall, caller: ResolvedCaller): void {
  if (caller.type === 'adUser') call.calledByCallerAdUser = caller.adUser;
  if (caller.type === 'queue') call.calledByCallerQueue = caller.queue;
  if (caller.type === 'contact') call.calledByCallerContact = caller.contact;
}
