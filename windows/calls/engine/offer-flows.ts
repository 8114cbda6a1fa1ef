/**
 * The offers of queue calls: invites with the VIP list and its re-offer timers, withdrawals, accept, decline,
 * grab, and the connecting call's failure and time-out.
 */
import type { CallDetails, JobCancel, JobInvite } from '../../../bridge/records';
import { IpcChannel } from '../../../bridge/channels';
import { startTimer, type CancelTimer } from '../../../common/timer';
import { CALL, errorText, idOf, type EngineCore } from './engine-core';
import { asCallActionResult, ENGINE_TIMES } from './engine-ports';
import type { InboundCalls } from './inbound-calls';
import { checkJobInvite, inviteIds, sameId } from './job-invite-check';
import type { WaitingList } from './waiting-list';

const CALLER_DISCONNECTED = 'CALLER_DISCONNECTED';

export class OfferFlows {
  private readonly reofferTimers = new Map<string, CancelTimer>();
  private refreshTimer: CancelTimer | null = null;

  constructor(
    private readonly core: EngineCore,
    private readonly waiting: WaitingList,
    private readonly inbound: InboundCalls,
  ) {}

  onJobInvite(payload: unknown): void {
    const { log } = this.core.deps;
    const checked = checkJobInvite(payload, this.core.deps.clock.now());
    if (!checked.ok) {
      const { inviteId, correlationId } = inviteIds(payload);
      if (checked.reason === 'expired') {
        log.warn('Ignoring expired job invite', { ...CALL, correlationId, problem: checked.problem });
        return;
      }
      log.error('Declining malformed job invite', { ...CALL, correlationId, problem: checked.problem });
      if (inviteId) void this.declineAtHost(correlationId, inviteId);
      return;
    }
    const invite = checked.invite;
    const id = invite.CallDetails.CallCorrelationId;
    log.info('Received job invite', { ...CALL, correlationId: id });
    if (sameId(this.core.grabbedCall?.CallCorrelationId, id)) {
      log.info('Declining job invite because the call was already grabbed', { ...CALL, correlationId: id });
      return void this.declineAtHost(id, invite.InviteId ?? '');
    }
    if (invite.CallDetails.IsVip === true) {
      this.reofferTimers.get(id)?.();
      this.reofferTimers.delete(id);
      const index = this.core.state.vipInvites.findIndex((vip) => sameId(idOf(vip), id));
      if (index >= 0) {
        // The same call offered again: its card stays, with the new offer behind it.
        this.core.update({ vipInvites: this.core.state.vipInvites.map((vip, at) => (at === index ? invite : vip)) });
        return;
      }
      this.core.update({ vipInvites: [...this.core.state.vipInvites, invite] });
      this.core.deps.relay(IpcChannel.INCOMING_CALL, invite);
      return;
    }
    if (this.core.state.connectingCall && !this.core.state.connectingCallFailed) {
      log.info('Declining job invite because a call is still connecting', { ...CALL, correlationId: id });
      return void this.declineAtHost(id, invite.InviteId ?? '');
    }
    if (this.core.state.incomingJob) {
      log.info('Declining job invite because there already was an incoming job', { ...CALL, correlationId: id });
      return void this.declineAtHost(id, invite.InviteId ?? '');
    }
    this.core.update({ incomingJob: invite });
    this.core.deps.relay(IpcChannel.INCOMING_CALL, invite);
  }

  onJobCancel(cancel: JobCancel): void {
    const id = cancel?.CallDetails?.CallCorrelationId ?? '';
    if (sameId(this.core.state.connectingCall?.correlationId, id)) {
      this.core.deps.log.info('Connect abandoned by the server', { ...CALL, correlationId: id });
      this.onConnectTimeout(id);
    }
    const vip = this.core.state.vipInvites.find((invite) => sameId(idOf(invite), id));
    if (vip) {
      const final = cancel.CallDetails?.AnsweredCallByAgent != null || cancel.WillReoffer === false;
      if (final) return this.endVipOffer(id, cancel.CallDetails);
      this.reofferTimers.get(id)?.();
      this.reofferTimers.set(
        id,
        startTimer(this.core.deps.clock, ENGINE_TIMES.vipReoffer, () => this.endVipOffer(id, cancel.CallDetails)),
      );
      return;
    }
    if (!id || sameId(idOf(this.core.state.incomingJob), id)) this.core.update({ incomingJob: null });
    this.core.deps.relay(IpcChannel.CALL_ENDED, cancel?.CallDetails);
  }

  private endVipOffer(id: string, details: CallDetails | undefined): void {
    this.removeVip(id);
    this.core.deps.relay(IpcChannel.CALL_ENDED, details);
  }

  private removeVip(id: string): void {
    this.reofferTimers.get(id)?.();
    this.reofferTimers.delete(id);
    if (this.core.state.vipInvites.some((invite) => sameId(idOf(invite), id)))
      this.core.update({ vipInvites: this.core.state.vipInvites.filter((invite) => !sameId(idOf(invite), id)) });
  }

  /** The toaster's Accept: only the offer it names is accepted; one that names none is logged and left. */
  async onCallAccepted(details: CallDetails | undefined): Promise<boolean> {
    const id = details?.CallCorrelationId;
    const vip = this.core.state.vipInvites.find((invite) => sameId(idOf(invite), id));
    if (vip) return this.acceptJobInviteFor(vip);
    if (this.core.state.incomingJob && sameId(idOf(this.core.state.incomingJob), id))
      return this.acceptJobInviteFor(this.core.state.incomingJob);
    this.core.deps.log.warn('CALL_ACCEPTED matches no offer; ignored', { ...CALL, correlationId: id ?? null });
    return false;
  }

  /** Accepts the pending offer (the answer hotkey); false when there is none or the accept failed. */
  acceptIncomingJobInvite = (): Promise<boolean> => this.acceptJobInviteFor(this.core.state.incomingJob);

  private async acceptJobInviteFor(invite: JobInvite | null): Promise<boolean> {
    const { log, host, hub, relay } = this.core.deps;
    if (!invite?.CallDetails) {
      log.warn('acceptJobInviteFor called but job is null', CALL);
      return false;
    }
    const details = invite.CallDetails;
    const id = idOf(invite);
    const isVip = details.IsVip === true;
    log.info('Job invite accepted by user', { ...CALL, correlationId: id });
    // The guards, before the first await: one connecting call, the offer no longer pending.
    const call = this.core.newInboundCall(null, details);
    this.core.beginConnecting(call);
    if (!isVip) this.core.update({ incomingJob: null });
    hub.callConnecting(call);
    if (!isVip) relay(IpcChannel.CALL_CONNECTING);
    const endOffer = () => relay(IpcChannel.CALL_ENDED, isVip ? details : undefined);
    try {
      const result = asCallActionResult(
        await host.acceptJobInvite(
          this.core.state.agentCommunicationIdentifier,
          this.core.deps.user()?.id ?? '',
          id,
          invite.InviteId ?? '',
          String(details.QueueId ?? ''),
        ),
      );
      if (result.success) {
        if (isVip) this.removeVip(id);
        return true;
      }
      const callerGone = result.code === CALLER_DISCONNECTED;
      call.callerDisconnected = callerGone;
      if (isVip) this.removeVip(id);
      hub.callConnectingFailed(id);
      if (!isVip && callerGone) relay(IpcChannel.CALL_CALLER_DISCONNECTED, details);
      else endOffer();
      return false;
    } catch (error) {
      log.error('Error accepting job invite', { ...CALL, correlationId: id, error: errorText(error) });
      if (isVip) this.removeVip(id);
      hub.callConnectingFailed(id);
      endOffer();
      return false;
    }
  }

  declineJobInvite = async (reason: string): Promise<void> => {
    const invite = this.core.state.incomingJob;
    if (!invite) return this.core.deps.log.warn('declineJobInvite called but incomingJob is null', CALL);
    this.core.deps.log.info('Declining job invite', { ...CALL, reason, correlationId: idOf(invite) });
    this.core.deps.relay(IpcChannel.CALL_ENDED);
    try {
      await this.core.deps.host.declineJobInvite(this.core.deps.user()?.id ?? '', idOf(invite), invite.InviteId ?? '');
    } catch (error) {
      this.core.deps.log.error('Error rejecting job invite', { ...CALL, error: errorText(error) });
    } finally {
      if (this.core.state.incomingJob === invite) this.core.update({ incomingJob: null });
    }
  };

  /** Declines every VIP offer (a supervisor joining a call). */
  async declineAllVipJobInvites(): Promise<void> {
    const invites = this.core.state.vipInvites;
    if (invites.length === 0) return;
    this.core.deps.log.info('Declining all VIP job invites', CALL);
    for (const cancel of this.reofferTimers.values()) cancel();
    this.reofferTimers.clear();
    this.core.update({ vipInvites: [] });
    for (const invite of invites) {
      try {
        await this.core.deps.host.declineJobInvite(this.core.deps.user()?.id ?? '', idOf(invite), invite.InviteId ?? '');
      } catch (error) {
        this.core.deps.log.error('Error declining VIP job invite', { ...CALL, error: errorText(error) });
      }
      this.core.deps.relay(IpcChannel.CALL_ENDED, invite.CallDetails);
    }
  }

  private declineAtHost(correlationId: string, inviteId: string): Promise<void> {
    return this.core.deps.host
      .declineJobInvite(this.core.deps.user()?.id ?? '', correlationId, inviteId)
      .then(() => undefined)
      .catch((error: unknown) => this.core.deps.log.error('Error rejecting job invite', { ...CALL, error: errorText(error) }));
  }

  // ---- grab ----

  async grabCall(id: string, details: CallDetails): Promise<void> {
    const { log, host, hub, relay } = this.core.deps;
    log.info('Call grabbed by user', { ...CALL, correlationId: id });
    if (this.core.state.incomingJob && sameId(idOf(this.core.state.incomingJob), id)) {
      log.info('Agent is being offered this call, accepting job instead of grabbing', CALL);
      relay(IpcChannel.CALL_ENDED);
      await this.acceptJobInviteFor(this.core.state.incomingJob);
      return;
    }
    this.core.grabbedCall = details;
    const call = this.core.newInboundCall(null, details);
    this.core.beginConnecting(call);
    hub.callConnecting(call);
    try {
      const result = asCallActionResult(
        await host.grabCall(this.core.state.agentCommunicationIdentifier, this.core.deps.user()?.id ?? '', id),
      );
      if (!result.success) {
        call.callerDisconnected = result.code === CALLER_DISCONNECTED;
        hub.callConnectingFailed(id);
        this.core.grabbedCall = null;
      }
      if (this.core.state.incomingJob) await this.declineJobInvite('Declining Job invite because the user grabbed a call');
    } catch (error) {
      log.error('Error grabbing call', { ...CALL, error: errorText(error) });
      this.core.update({ incomingJob: null });
      this.core.grabbedCall = null;
    }
  }

  // ---- connecting: failure and time-out ----

  onConnectingFailed(id: string): void {
    const connecting = this.core.state.connectingCall;
    if (!connecting || !sameId(connecting.correlationId, id)) return;
    this.core.clearConnectTimers();
    this.core.grabbedCall = null;
    this.core.update({ connectingCallFailed: true });
    this.refreshTimer?.();
    this.refreshTimer = startTimer(this.core.deps.clock, ENGINE_TIMES.connectFailureRefresh, () => {
      this.refreshTimer = null;
      void this.waiting.refreshQueueOf(id).finally(() => {
        if (this.core.state.connectingCall === connecting) this.core.update({ connectingCall: null, connectingCallFailed: false });
      });
    });
  }

  /** The connect was given up (time-out or withdrawal): no hidden live call may stay behind. */
  onConnectTimeout(id: string): void {
    if (sameId(this.core.state.connectingCall?.correlationId, id)) this.core.endConnecting();
    if (sameId(this.core.grabbedCall?.CallCorrelationId, id)) this.core.grabbedCall = null;
    if (sameId(idOf(this.core.state.incomingJob), id)) this.core.update({ incomingJob: null });
    const vip = this.core.state.vipInvites.find((invite) => sameId(idOf(invite), id));
    if (vip) this.endVipOffer(id, vip.CallDetails);
    this.inbound.dropLiveCall(id);
  }

  /** Dispose: the re-offer timers and the connect-failure refresh. */
  clearTimers(): void {
    for (const cancel of this.reofferTimers.values()) cancel();
    this.reofferTimers.clear();
    this.refreshTimer?.();
  }
}
