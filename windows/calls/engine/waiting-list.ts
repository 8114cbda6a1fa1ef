/** The queue states of the agent's queues and the waiting list made from them, oldest first. */
import type { CallStateUpdate, RingingAtUpdate } from '../../../bridge/records';
import { CallStateType } from '../../../common/call-state-type';
import { isRecord } from '../../../common/is-record';
import { mergeQueueState, QueueState } from '../../shared/queues/queue-state';
import { AgentCall } from '../records/agent-call';
import type { QueueConversation } from '../records/call-details';
import { errorText, type EngineCore } from './engine-core';
import { sameId } from './job-invite-check';

const QUEUE = { area: 'queue' };
/** Backend call states after which a call no longer waits. */
const DONE_WAITING: readonly number[] = [CallStateType.answered, CallStateType.closed, CallStateType.missed];

type QueuePayload = ConstructorParameters<typeof QueueState>[0];

/** The states that name their queue; any other entry is logged and left out, so one bad state hides no other. */
function readableStates(answer: unknown, log: EngineCore['deps']['log']): QueuePayload[] {
  // An answer that is not an array counts as no states, which refreshQueueStates then stores as an
  // empty list.
  const states = Array.isArray(answer) ? (answer as unknown[]) : [];
  return states.filter((state): state is QueuePayload => {
    const readable = isRecord(state) && typeof state.QueueId === 'string' && state.QueueId !== '';
    // JSON.stringify gives undefined for an undefined entry, so String supplies the text for the
    // log in that case.
    if (!readable) log.warn('Skipping a queue state that cannot be read', { ...QUEUE, state: JSON.stringify(state) ?? String(state) });
    return readable;
  });
}

/**
 * Keeps nothing itself: queueStates in the core is the source and callsWaiting is derived from it
 * by rebuild. A method that changes queueStates must therefore also rebuild the list or patch the
 * listed call.
 */
export class WaitingList {
  constructor(private readonly core: EngineCore) {}

  async refreshQueueStates(): Promise<void> {
    const { core } = this;
    try {
      // The fetched states replace the whole held set. If the host call fails, nothing has been
      // updated yet and the old states stay.
      const states = readableStates(await core.deps.host.getQueueStates(), core.deps.log);
      core.update({ queueStates: states.map((state) => new QueueState(state)) });
      await this.rebuild();
    } catch (error) {
      core.deps.log.error('Failed to get queue states', { area: 'queue', error: errorText(error) });
    }
  }

  /** After a failed connect: that call's queue fetched anew and merged in; published only when it changed. */
  async refreshQueueOf(id: string): Promise<void> {
    const { core } = this;
    // The queue is found through the call, so this works only while a held state still lists that
    // call.
    const held = core.state.queueStates.find((state) => state.WaitingCalls?.some((call) => sameId(call.CallCorrelationId, id)));
    if (!held?.QueueId) return core.deps.log.info('Queue not found for callId', { ...QUEUE, correlationId: id });
    try {
      const fresh = readableStates(await core.deps.host.getQueueStates(), core.deps.log);
      // The host answers for all queues, but the merge is given the one queue id that is to be
      // refreshed.
      const merged = mergeQueueState(core.state.queueStates, fresh.map((state) => new QueueState(state)), held.QueueId);
      // Getting the same array back means that nothing changed, so subscribers get no update and
      // the list is not rebuilt.
      if (merged === core.state.queueStates) return;
      core.update({ queueStates: merged });
      await this.rebuild();
    } catch (error) {
      core.deps.log.error('Error refreshing queue state after call connecting failed', { ...QUEUE, error: errorText(error) });
    }
  }

  /** Who a waiting call rings at now: set on its queue's entry and on the listed call, else the list is rebuilt. */
  onRingingAt(update: RingingAtUpdate): void {
    const { core } = this;
    const id = update?.CallCorrelationId;
    const held = core.state.queueStates.find((state) => state.WaitingCalls?.some((entry) => sameId(entry.CallCorrelationId, id)));
    if (!id || !held) return;
    core.deps.log.debug('Updating ringing state for call', { ...QUEUE, correlationId: id });
    // Fields missing from the update become null or false, so an update without an agent clears
    // the earlier one.
    const ringing = {
      CurrentlyRingingAtAgent: update.AgentGuid ?? null,
      IsSimultaneousRouting: update.IsSimultaneousRouting ?? false,
      RingsByScoreTier: update.RingsByScoreTier ?? false,
    };
    const entries = (held.WaitingCalls ?? []).map((entry) => (sameId(entry.CallCorrelationId, id) ? { ...entry, ...ringing } : entry));
    // The changed queue gets a new QueueState and the others keep their objects; the match is by
    // identity, so held must come from the current state.
    core.update({ queueStates: core.state.queueStates.map((state) => (state === held ? new QueueState({ ...held, WaitingCalls: entries }) : state)) });
    const listed = core.state.callsWaiting.find((call) => sameId(call.correlationId, id) && call.jobData);
    if (!listed) return void this.rebuild();
    // The listed call keeps its AgentCall object and just gets new job data, which spares a full
    // rebuild. The copied array below gives the update a new reference.
    listed.jobData = { ...listed.jobData!, ...ringing };
    core.update({ callsWaiting: [...core.state.callsWaiting] });
  }

  /** A call answered, closed or missed at the backend no longer waits. */
  onBackendCallState(update: CallStateUpdate): void {
    const { core } = this;
    const id = update?.CorrelationId;
    if (!id || !DONE_WAITING.includes(update.CallStateType as number)) return;
    // More than one queue state can hold the same call, so it is removed from all of them in a
    // single update.
    const holding = core.state.queueStates.filter((state) => state.WaitingCalls?.some((entry) => sameId(entry.CallCorrelationId, id)));
    if (holding.length === 0) return;
    core.deps.log.info('Removing call from waiting calls in queue', { ...QUEUE, correlationId: id });
    core.update({
      queueStates: core.state.queueStates.map((state) =>
        holding.includes(state)
          ? new QueueState({ ...state, WaitingCalls: state.WaitingCalls!.filter((entry) => !sameId(entry.CallCorrelationId, id)) })
          : state,
      ),
    });
    void this.rebuild();
  }

  /**
   * Makes the whole list anew from the queue states. Entries without a correlation id are left
   * out, and so is the call being connected, though its queue may still list it.
   */
  async rebuild(): Promise<void> {
    const { core } = this;
    const connectingId = core.state.connectingCall?.correlationId;
    // Ids are lowercased here and at the lookup, so a queue is found whatever the casing. When
    // there is no match, the name on the entry itself is used.
    const names = new Map(core.state.userQueues.map((queue) => [String(queue.Id ?? '').toLowerCase(), queue.Name]));
    const waiting: AgentCall[] = [];
    for (const state of core.state.queueStates) {
      for (const entry of state.WaitingCalls ?? []) {
        if (!entry.CallCorrelationId || sameId(entry.CallCorrelationId, connectingId)) continue;
        const named: QueueConversation = {
          ...entry,
          CallCorrelationId: entry.CallCorrelationId,
          QueueId: String(entry.QueueId ?? ''),
          QueueName: names.get(String(entry.QueueId).toLowerCase()) ?? entry.QueueName,
        };
        // A call that cannot be built becomes null and is skipped, as is one with empty details,
        // so one bad entry does not cost the rest of the list.
        const call = await AgentCall.fromJobData(core.deps.records, named).catch(() => null);
        if (call && Object.keys(call.callDetails).length > 0) waiting.push(call);
      }
    }
    // A missing or unreadable time parses to NaN and becomes 0, which puts that call ahead of the
    // dated ones. Calls queued at 10:00:05 and 10:00:00 come out with the 10:00:00 one first.
    const enqueued = (call: AgentCall) => Date.parse(String(call.jobData?.EnqueuedAt ?? '')) || 0;
    core.update({ callsWaiting: waiting.sort((a, b) => enqueued(a) - enqueued(b)) });
  }

  /**
   * Takes the call off the published list but leaves the queue states alone, so a later rebuild
   * lists it again if its queue still holds it and it is not connecting.
   */
  drop(id: string): void {
    const { core } = this;
    if (core.state.callsWaiting.some((call) => sameId(call.correlationId, id)))
      core.update({ callsWaiting: core.state.callsWaiting.filter((call) => !sameId(call.correlationId, id)) });
  }
}
