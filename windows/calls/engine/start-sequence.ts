/** The engine's start: the user's queues and address books, the agent's call agent, the queue states. */
import type { CommunicationUserIdentifier } from '../../../bridge/records';
import type { AcsCallAgent, AcsIncomingCall, AnyAcsCall } from '../../../platform/calling/acs-port';
import type { UserQueue } from './call-engine-state';
import { CALL, errorText, type EngineCore } from './engine-core';
import type { InboundCalls } from './inbound-calls';
import { TeamsAgentKeeper } from './teams-call-agent';
import type { WaitingList } from './waiting-list';
import { restoreCallsInWrapUp } from './wrap-up-restore';

/**
 * Brings the engine up in a fixed order: queues, address books, call agent, queue states, calls in
 * wrap-up, and last the `initialised` flag. Results go into the shared core state, where
 * `callClient` must already be present before run is called. Failures to load queues, address
 * books, identity or wrap-up calls, to create the agent or to get device permission do not stop
 * the sequence. Incoming calls from the agent's own call agent and from the Teams one end in the
 * same inbound handler.
 */
export class StartSequence {
  readonly teams: TeamsAgentKeeper;

  constructor(
    private readonly core: EngineCore,
    private readonly waiting: WaitingList,
    private readonly inbound: InboundCalls,
    private readonly becameSupervisor: () => void,
  ) {
    this.teams = new TeamsAgentKeeper(core, (incoming) => void inbound.handleIncomingCall(incoming));
  }

  async run(): Promise<void> {
    const { core } = this;
    const { host, log } = core.deps;
    // A rejected request and a null answer both count as having no queues, so the start goes on.
    const userQueues = ((await host.getQueues().catch(() => [])) ?? []) as UserQueue[];
    this.setUserQueues(userQueues);
    try {
      // Queues without a string Id are dropped: `[{ Id: 'q-1' }, {}]` asks for the address books
      // of `['q-1']`.
      const ids = userQueues.map((queue) => queue.Id).filter((id): id is string => typeof id === 'string');
      core.update({ customAddressBooks: ((await host.getAddressBooks(ids)) ?? []) as unknown[] });
    } catch (error) {
      log.error('Failed to get custom address books', { area: 'contacts', error: errorText(error) });
    }
    await this.startCallAgent();
    await this.waiting.refreshQueueStates();
    await this.restoreCallsInWrapUp();
    core.update({ initialised: true });
  }

  /**
   * The user's queues, at start and whenever they are loaded again: the supervisor flag follows them, and the
   * Teams call agent is considered beside the rest of the start, not holding it up.
   */
  setUserQueues(userQueues: UserQueue[]): void {
    const { core } = this;
    core.update({ userQueues });
    const isSupervisor = userQueues.some((queue) => queue.IsQueueManager === true);
    // Acts only on a change, so reloading the same queues does nothing here. The callback runs
    // when the flag turns true, not when it is lost.
    if (isSupervisor !== core.isSupervisor) {
      core.isSupervisor = isSupervisor;
      core.deps.log.info('Supervisor status resolved', { ...CALL, isSupervisor });
      if (isSupervisor) this.becameSupervisor();
    }
    void this.teams.consider(userQueues);
  }

  private async restoreCallsInWrapUp(): Promise<void> {
    const { core } = this;
    try {
      const answer = await core.deps.host.getCallsInWrapUpForAgent();
      const restored = restoreCallsInWrapUp(core.deps.records, answer, core.deps.log);
      // Reads the list after the await and appends to it, so calls that entered wrap-up in the
      // meantime are kept.
      if (restored.length > 0) core.update({ callsInWrapUp: [...core.state.callsInWrapUp, ...restored] });
    } catch (error) {
      core.deps.log.error('Failed to get calls in wrap-up', { ...CALL, error: errorText(error) });
    }
  }

  /** Unmount: the Teams call agent with its client and credential. */
  dispose(): Promise<void> {
    return this.teams.dispose();
  }

  private async startCallAgent(): Promise<void> {
    const { core } = this;
    const { host, log, platform, hub } = core.deps;
    const callClient = core.state.callClient!;
    // Stays null when the host fails or has no identity. The call agent is then skipped, but
    // device permission is still requested.
    let identity: CommunicationUserIdentifier | null = null;
    try {
      identity = (await host.getAcsIdentity()) as CommunicationUserIdentifier | null;
    } catch (error) {
      log.error('Failed to get agent ACS identity', { ...CALL, error: errorText(error) });
    }
    if (identity) {
      core.update({ agentCommunicationIdentifier: identity });
      try {
        // The credential gets a function instead of a token, so it can ask the host again when it
        // needs a new one.
        const credential = platform.createUserCredential(async () => (await host.getAccessToken()) as string | null);
        const callAgent = await callClient.createCallAgent(credential, {
          displayName: core.deps.user()?.displayName ?? '',
        });
        // The engine may have been disposed while the agent was being created. The agent is not in
        // the state yet, so it has to be disposed here.
        if (core.disposed) return void (await callAgent.dispose());
        hub.CurrentCallAgent = callAgent;
        core.update({ callAgent });
        this.listenOnAgent(callAgent);
      } catch (error) {
        log.error('Failed to create call agent', { ...CALL, error: errorText(error) });
      }
    }
    try {
      const devices = await callClient.getDeviceManager();
      // Asks for the microphone only. A failure is logged and the start continues.
      await devices.askDevicePermission({ audio: true, video: false });
    } catch (error) {
      log.error('Failed to request device permission', { area: 'devices', error: errorText(error) });
    }
  }

  private listenOnAgent(agent: AcsCallAgent): void {
    const { core } = this;
    const onState = ({ newValue }: { newValue: string }) => {
      core.update({ acsConnectionState: newValue });
      core.deps.log.info('ACS connection state changed', { area: 'connectivity', state: newValue });
    };
    const onIncoming = ({ incomingCall }: { incomingCall: AcsIncomingCall<AnyAcsCall> }) =>
      void this.inbound.handleIncomingCall(incomingCall);
    agent.on('connectionStateChanged', onState);
    agent.on('incomingCall', onIncoming);
    // `off` needs the same function objects that were passed to `on`, which is why both handlers
    // are held in constants.
    core.unsubscribers.push(() => {
      agent.off('connectionStateChanged', onState);
      agent.off('incomingCall', onIncoming);
    });
  }
}
