/**
 * The supervisor joining a monitored call: the listen-in and barge-in requests, the own leg the backend rings
 * in, and the leg's hang-up.
 *
 * A listen-in leg is muted here as soon as it is attached, whatever the service did, so a supervisor is never
 * heard without barging in. Pending offers are declined only once the backend took the join: a refused or failed
 * request leaves the supervisor as free as before.
 */
import type { CallDetails } from '../../../bridge/records';
import type { AgentCall } from '../records/agent-call';
import type { SupervisionDirection, SupervisorCall } from '../records/supervisor-call';
import { errorText, type EngineCore } from './engine-core';
import { asCallActionResult } from './engine-ports';
import { sameId } from './job-invite-check';
import type { OfferFlows } from './offer-flows';
import { SUPERVISOR, type SupervisorCalls } from './supervisor-calls';

const SUPERVISE_FAILED = 'supervisor-call-feed.supervisor-call.supervise-failed';

type JoinMode = 'listen' | 'barge';

const WORDING: Record<JoinMode, { started: string; failed: string; job: string; vip: string }> = {
  listen: {
    started: 'Supervisor listen in call',
    failed: 'Error supervisor listen in call',
    job: 'Declining Job invite because the supervisor listen in a call',
    vip: 'Declining VIP job invites because the supervisor listen in a call',
  },
  barge: {
    started: 'Supervisor barge in call',
    failed: 'Error supervisor barge in call',
    job: 'Declining Job invite because the supervisor barged in a call',
    vip: 'Declining VIP job invites because the supervisor barged in a call',
  },
};

export class SupervisorJoins {
  /** How the leg being rung in was asked for; a listen-in leg is muted on attach. */
  private pendingMode = new Map<string, JoinMode>();

  constructor(
    private readonly core: EngineCore,
    private readonly calls: SupervisorCalls,
    private readonly offers: OfferFlows,
    private readonly registerCallListeners: (call: AgentCall) => void,
  ) {}

  listenIn(connectionId: string, details: CallDetails, direction: SupervisionDirection): Promise<void> {
    const { host } = this.core.deps;
    return this.join('listen', details, true, (identifier, id) =>
      direction === 'outbound'
        ? host.outgoingSupervisorListenInCall(connectionId, identifier, id)
        : host.supervisorListenInCall(connectionId, identifier, id),
    );
  }

  bargeIn(
    connectionId: string,
    details: CallDetails,
    alreadyListening: boolean,
    direction: SupervisionDirection,
  ): Promise<void> {
    const { host } = this.core.deps;
    // Already listening, the leg exists: the supervised card unmutes it, and no new leg rings in.
    return this.join('barge', details, !alreadyListening, (identifier, id) =>
      direction === 'outbound'
        ? host.outgoingSupervisorBargeInCall(connectionId, identifier, alreadyListening, id)
        : host.supervisorBargeInCall(connectionId, identifier, alreadyListening, id),
    );
  }

  private async join(
    mode: JoinMode,
    details: CallDetails,
    ringsIn: boolean,
    request: (identifier: unknown, correlationId: string) => Promise<unknown>,
  ): Promise<void> {
    const { core } = this;
    const { log } = core.deps;
    const id = details.CallCorrelationId ?? '';
    const wording = WORDING[mode];
    log.info(wording.started, { ...SUPERVISOR, correlationId: id });
    if (ringsIn) {
      this.pendingMode.set(id.toLowerCase(), mode);
      core.update({ supervisorListenOrBargeInCall: details });
    }
    let succeeded = false;
    try {
      const result = asCallActionResult(await request(core.state.agentCommunicationIdentifier, id));
      succeeded = result.success;
      if (!succeeded) log.warn('Supervisor join refused', { ...SUPERVISOR, correlationId: id, error: result.error });
    } catch (error) {
      log.error(wording.failed, { ...SUPERVISOR, correlationId: id, error: errorText(error) });
    }
    if (!succeeded) return this.joinFailed(id, mode, ringsIn);
    if (core.state.incomingJob) await this.offers.declineJobInvite(wording.job);
    if (core.state.vipInvites.length > 0) {
      log.info(wording.vip, SUPERVISOR);
      await this.offers.declineAllVipJobInvites();
    }
  }

  /** The one snackbar; the record is back to how it was before the attempt, free to try again. */
  private joinFailed(id: string, mode: JoinMode, ringsIn: boolean): void {
    const { core } = this;
    if (ringsIn) this.pendingMode.delete(id.toLowerCase());
    if (ringsIn && sameId(core.state.supervisorListenOrBargeInCall?.CallCorrelationId, id))
      core.update({ supervisorListenOrBargeInCall: null });
    const monitored = this.calls.find(id);
    if (monitored) {
      // A failed barge-in from listening leaves the supervisor listening on the leg they have.
      const listening = mode === 'barge' && monitored.zorvelPlusCall !== null;
      monitored.isListenIn = listening;
      monitored.isBargeIn = false;
      core.update({ supervisorCalls: [...core.state.supervisorCalls] });
    }
    core.deps.showSnackbar(SUPERVISE_FAILED, 'error');
  }

  /** The leg the backend rang in for a join (accepted by the inbound-call handling). */
  attachLeg(call: AgentCall): void {
    const { core } = this;
    const { log } = core.deps;
    const id = call.correlationId;
    const mode = this.pendingMode.get(id.toLowerCase());
    this.pendingMode.delete(id.toLowerCase());
    log.info('New supervisor call', { ...SUPERVISOR, correlationId: id });
    if (core.state.supervisorListenOrBargeInCall) core.update({ supervisorListenOrBargeInCall: null });
    const monitored = core.supervisorCallsLoaded
      ? core.state.supervisorCalls.find((candidate) => sameId(candidate.id, id) && !candidate.zorvelPlusCall)
      : undefined;
    if (!monitored) {
      // A leg no record holds could never be shown nor hung up by the supervisor: it is not kept open.
      log.warn(
        core.supervisorCallsLoaded
          ? 'Supervisor call matches no monitored call'
          : 'Supervisor call received before supervisor initialization',
        { ...SUPERVISOR, correlationId: id },
      );
      void call
        .endCall('Supervisor leg of no monitored call')
        .catch((error: unknown) =>
          log.error('Hanging up an unclaimed supervisor leg failed', { ...SUPERVISOR, error: errorText(error) }),
        );
      return;
    }
    monitored.zorvelPlusCall = call;
    if (mode === 'listen' || (mode === undefined && monitored.isListenIn)) this.muteListenInLeg(call);
    core.update({ supervisorCalls: [...core.state.supervisorCalls] });
    this.registerCallListeners(call);
  }

  private muteListenInLeg(call: AgentCall): void {
    const acs = call.call;
    if (!acs || acs.isMuted) return;
    void acs
      .mute()
      .catch((error: unknown) =>
        this.core.deps.log.error('Muting the listen-in leg failed', {
          ...SUPERVISOR,
          correlationId: call.correlationId,
          error: errorText(error),
        }),
      );
  }

  /** The supervisor's own hang-up: the end is marked as theirs before the leg ends, so it is handled as such. */
  async hangUpSupervisorCall(monitored: SupervisorCall): Promise<void> {
    const leg = monitored.zorvelPlusCall;
    if (!leg) return;
    this.core.deps.hub.callEndedBySupervisor(leg.correlationId);
    await leg
      .endCall('Supervisor hung up')
      .catch((error: unknown) =>
        this.core.deps.log.error('Supervisor hang-up failed', {
          ...SUPERVISOR,
          correlationId: leg.correlationId,
          error: errorText(error),
        }),
      );
  }

  /** A new call of the supervisor holds the legs as it holds any current call. */
  holdLegs(): void {
    for (const monitored of this.core.state.supervisorCalls) {
      const acs = monitored.zorvelPlusCall?.call;
      if (acs?.state !== 'Connected') continue;
      void acs
        .hold()
        .catch((error: unknown) =>
          this.core.deps.log.error('Holding the supervisor leg failed', { ...SUPERVISOR, error: errorText(error) }),
        );
    }
  }
}
