/** The queue states of the agent's queues and the waiting list made from them, oldest first. */
import { QueueState } from '../../shared/queues/queue-state';
import { AgentCall } from '../records/agent-call';
import type { QueueConversation } from '../records/call-details';
import { errorText, type EngineCore } from './engine-core';
import { sameId } from './job-invite-check';

export class WaitingList {
  constructor(private readonly core: EngineCore) {}

  async refreshQueueStates(): Promise<void> {
    const { core } = this;
    try {
      const states = ((await core.deps.host.getQueueStates()) ?? []) as ConstructorParameters<typeof QueueState>[0][];
      core.update({ queueStates: states.map((state) => new QueueState(state)) });
      await this.rebuild();
    } catch (error) {
      core.deps.log.error('Failed to get queue states', { area: 'queue', error: errorText(error) });
    }
  }

  async refreshQueueOf(id: string): Promise<void> {
    const { core } = this;
    const held = core.state.queueStates.find((state) => state.WaitingCalls?.some((call) => sameId(call.CallCorrelationId, id)));
    if (!held) return core.deps.log.info('Queue not found for callId', { area: 'queue', correlationId: id });
    try {
      await this.refreshQueueStates();
    } catch (error) {
      core.deps.log.error('Error refreshing queue state after call connecting failed', { area: 'queue', error: errorText(error) });
    }
  }

  onQueueStateChanged(state: QueueState): void {
    const held = this.core.state.queueStates;
    const index = held.findIndex((other) => other.QueueId === state.QueueId);
    this.core.update({ queueStates: index >= 0 ? held.map((other, at) => (at === index ? state : other)) : [...held, state] });
    void this.rebuild();
  }

  async rebuild(): Promise<void> {
    const { core } = this;
    const connectingId = core.state.connectingCall?.correlationId;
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
        const call = await AgentCall.fromJobData(core.deps.records, named).catch(() => null);
        if (call && Object.keys(call.callDetails).length > 0) waiting.push(call);
      }
    }
    const enqueued = (call: AgentCall) => Date.parse(String(call.jobData?.EnqueuedAt ?? '')) || 0;
    core.update({ callsWaiting: waiting.sort((a, b) => enqueued(a) - enqueued(b)) });
  }

  drop(id: string): void {
    const { core } = this;
    if (core.state.callsWaiting.some((call) => sameId(call.correlationId, id)))
      core.update({ callsWaiting: core.state.callsWaiting.filter((call) => !sameId(call.correlationId, id)) });
  }
}
