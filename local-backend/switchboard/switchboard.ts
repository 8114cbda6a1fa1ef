/**
 * The switchboard of the local backend: it owns the calls of the calling simulator. It rings an ACS identity,
 * connects, holds, mutes, adds and drops participants, transfers and records, always a step later than asked
 * and in the order the real service keeps: "Disconnecting" before "Disconnected", the end reason set only at
 * "Disconnected", a participant's end reason before it leaves.
 */
import { randomUUID } from 'node:crypto';
import type { CommunicationIdentifierKind } from '@azure/communication-common';
import type { AcsAudioDevice, AcsEndReason } from '../../platform/calling/acs-port';
import { DIALLED_END_REASONS, type DialledNumber } from './dialled-numbers';
import {
  DEFAULT_ECHO_SCRIPT,
  DEFAULT_PRE_CALL_SCRIPT,
  ECHO_SERVICE_RAW_ID,
  type EchoScript,
  type PreCallScript,
} from './test-services';
import {
  rawIdOf,
  SwitchboardClose,
  type CallSnapshot,
  type ClientRequest,
  type ParticipantSnapshot,
  type ServerFrame,
} from '../../platform/calling/simulator/switchboard-frames';

/** One page connected for an ACS identity. */
export interface AgentLink {
  readonly acsId: string;
  send(frame: ServerFrame): void;
  close(code: number, reason: string): void;
}

export type ParticipantOutcome = 'connect' | 'decline' | 'unavailable';

/** End reasons the simulator uses: a normal end, a declined party, a party that did not answer. */
export const EndReasons = {
  normal: { code: 0, subCode: 0 },
  declined: { code: 403, subCode: 10391 },
  unavailable: { code: 480, subCode: 10037 },
  transferred: { code: 0, subCode: 7015 },
} satisfies Record<string, AcsEndReason>;

const OUTCOME_REASON: Record<Exclude<ParticipantOutcome, 'connect'>, AcsEndReason> = {
  decline: EndReasons.declined,
  unavailable: EndReasons.unavailable,
};

export interface SwitchboardCall extends CallSnapshot {
  acsId: string;
  /** A supervisor's own leg of another call, and whether the other parties still cannot hear the supervisor. */
  supervising?: { listenOnly: boolean };
  /** Frames and events of the call, for tests and the control page. */
  log: string[];
  /** An outbound call: whom it was placed to, and the caller id and on-behalf-of the agent gave. */
  placed?: PlacedCall;
}

export interface PlacedCall {
  target: string;
  alternateCallerId: string | null;
  onBehalfOf: string | null;
}

export interface RingOptions {
  callId?: string;
  from: CommunicationIdentifierKind;
  muted?: boolean;
  kind?: 'Call' | 'TeamsCall';
}

interface Ring {
  acsId: string;
  callId: string;
  from: CommunicationIdentifierKind;
  kind: 'Call' | 'TeamsCall';
  muted: boolean;
  supervising?: { listenOnly: boolean };
}

/**
 * Calls and rings are kept per identity and call id: a supervisor's leg carries the id of the call it monitors,
 * beside the agent's own call of that id.
 */
const keyOf = (acsId: string, callId: string): string => `${acsId}\n${callId}`;

export interface SwitchboardOptions {
  /** Pause before each step the service takes on its own; 40 ms by default. */
  stepMs?: number;
  /** What each simulated number does when dialled (the fixture's table). */
  dialledNumbers?: ReadonlyMap<string, DialledNumber>;
  log?: (message: string, fields?: object) => void;
}

type Planned = 'failNextHold' | 'failNextTransfer';

export class Switchboard {
  private readonly links = new Map<string, Set<AgentLink>>();
  private readonly calls = new Map<string, SwitchboardCall>();
  private readonly ringing = new Map<string, Ring>();
  private readonly outcomes = new Map<string, ParticipantOutcome>();
  private readonly planned = new Map<string, Set<Planned>>();
  private readonly stepMs: number;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly endListeners = new Set<(callId: string) => void>();
  /** Audio devices plugged in for an identity, beside what its page's media have. */
  private readonly pluggedIn = new Map<string, AcsAudioDevice[]>();
  readonly dtmf: { callId: string; tone: string }[] = [];
  /** What the switchboard refused or dropped, newest last. */
  readonly notes: string[] = [];
  /** How the echo service and the pre-call diagnostics behave for the next calls. */
  echoScript: EchoScript = structuredClone(DEFAULT_ECHO_SCRIPT);
  preCallScript: PreCallScript = structuredClone(DEFAULT_PRE_CALL_SCRIPT);
  /** Hang-ups of an identity's calls still to refuse. */
  private readonly hangUpFailures = new Map<string, number>();

  constructor(private readonly options: SwitchboardOptions = {}) {
    this.stepMs = options.stepMs ?? 40;
  }

  /** Hears each call that ends: a ring that ends unanswered, or a live call once it is "Disconnected". */
  onCallEnded(listener: (callId: string) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  note(message: string): void {
    this.notes.push(message);
    this.options.log?.(message);
  }

  // ---- links ----

  connect(link: AgentLink): void {
    let set = this.links.get(link.acsId);
    if (!set) this.links.set(link.acsId, (set = new Set()));
    set.add(link);
    link.send({ kind: 'welcome', acsId: link.acsId });
    const devices = this.pluggedIn.get(link.acsId);
    if (devices?.length) link.send({ kind: 'devices', devices });
  }

  /** Plugs an audio device in for the identity's pages, as a headset being connected; the page lists it at once. */
  plugInDevice(acsId: string, device: AcsAudioDevice): AcsAudioDevice[] {
    const devices = [...(this.pluggedIn.get(acsId) ?? []).filter((d) => d.id !== device.id), device];
    return this.setPluggedIn(acsId, devices);
  }

  /** Unplugs a device plugged in earlier; the page's device manager reports it gone. */
  unplugDevice(acsId: string, deviceId: string): AcsAudioDevice[] {
    return this.setPluggedIn(
      acsId,
      (this.pluggedIn.get(acsId) ?? []).filter((d) => d.id !== deviceId),
    );
  }

  private setPluggedIn(acsId: string, devices: AcsAudioDevice[]): AcsAudioDevice[] {
    this.pluggedIn.set(acsId, devices);
    this.sendTo(acsId, { kind: 'devices', devices });
    return devices;
  }

  disconnect(link: AgentLink): void {
    this.links.get(link.acsId)?.delete(link);
  }

  isConnected(acsId: string): boolean {
    return (this.links.get(acsId)?.size ?? 0) > 0;
  }

  /** Breaks every connection of the agent, as a network drop would. */
  dropAgent(acsId: string): number {
    const links = [...(this.links.get(acsId) ?? [])];
    for (const link of links) link.close(SwitchboardClose.Dropped, 'Connection dropped by the switchboard');
    return links.length;
  }

  // ---- controls (the caller's side) ----

  ring(acsId: string, options: RingOptions): string {
    if (!this.isConnected(acsId)) throw new SwitchboardError(409, 'The agent has no calling connection');
    const callId = options.callId ?? randomUUID();
    if (this.primaryRing(callId) || this.callOf(callId)) throw new SwitchboardError(409, 'A call with this id exists');
    this.startRing({ acsId, callId, from: options.from, kind: options.kind ?? 'Call', muted: options.muted ?? false });
    return callId;
  }

  /**
   * Rings a supervisor into a live call under that call's id. A listen-in leg rings muted and stays unheard by
   * the other parties until the supervisor barges in.
   */
  ringSupervisor(callId: string, supervisorAcsId: string, listenOnly: boolean): void {
    const monitored = this.liveCall(callId);
    if (monitored.state === 'Disconnecting') throw new SwitchboardError(409, 'The call is ending');
    if (!this.isConnected(supervisorAcsId)) throw new SwitchboardError(409, 'The supervisor has no calling connection');
    const key = keyOf(supervisorAcsId, callId);
    if (this.ringing.has(key) || this.calls.has(key))
      throw new SwitchboardError(409, 'The supervisor is already in this call');
    this.startRing({
      acsId: supervisorAcsId,
      callId,
      from: { kind: 'communicationUser', communicationUserId: monitored.acsId },
      kind: monitored.kind,
      muted: listenOnly,
      supervising: { listenOnly },
    });
  }

  /** The supervisor's listen-in leg becomes heard: the other parties get the supervisor as a participant. */
  bargeIn(callId: string, supervisorAcsId: string): void {
    const leg = this.calls.get(keyOf(supervisorAcsId, callId));
    if (!leg?.supervising || leg.state === 'Disconnecting')
      throw new SwitchboardError(409, 'The supervisor has not joined this call');
    if (!leg.supervising.listenOnly) return;
    leg.supervising.listenOnly = false;
    leg.log.push('barged in');
    this.publish(leg);
    if (leg.state === 'Connected') this.hearSupervisor(leg);
  }

  /** The legs of supervisors in that call, ringing or live. */
  supervisorsOf(callId: string): { acsId: string; listenOnly: boolean; state: string }[] {
    const rings = [...this.ringing.values()]
      .filter((ring) => ring.callId === callId && ring.supervising)
      .map((ring) => ({ acsId: ring.acsId, listenOnly: ring.supervising!.listenOnly, state: 'Ringing' }));
    const legs = this.legsOf(callId).map((leg) => ({
      acsId: leg.acsId,
      listenOnly: leg.supervising!.listenOnly,
      state: leg.state,
    }));
    return [...rings, ...legs];
  }

  /** The caller hangs up: a ringing call ends its ring, a live one disconnects with the given reason. */
  callerHangUp(callId: string, reason: AcsEndReason = EndReasons.normal): void {
    const ring = this.primaryRing(callId);
    if (ring) {
      this.ringing.delete(keyOf(ring.acsId, callId));
      this.sendTo(ring.acsId, { kind: 'incomingCallEnded', callId, callEndReason: reason });
      this.ended(callId);
      return;
    }
    const call = this.liveCall(callId);
    this.later(() => this.end(call, reason));
  }

  addRemoteParticipant(callId: string, identifier: CommunicationIdentifierKind, displayName?: string): string {
    const call = this.liveCall(callId);
    return this.joinParticipant(call, identifier, displayName);
  }

  dropRemoteParticipant(callId: string, participantId: string, reason: AcsEndReason = EndReasons.normal): void {
    const call = this.liveCall(callId);
    const participant = call.participants.find(
      (p) => p.id === participantId || rawIdOf(p.identifier) === participantId,
    );
    if (!participant) throw new SwitchboardError(404, 'No such participant');
    this.leave(call, participant, reason);
  }

  /** What a party reached by the agent does: connect (default), decline (403/10391) or not answer (480/10037). */
  planParticipant(identifier: CommunicationIdentifierKind, outcome: ParticipantOutcome): void {
    this.outcomes.set(rawIdOf(identifier), outcome);
  }

  plan(acsId: string, what: Planned): void {
    let set = this.planned.get(acsId);
    if (!set) this.planned.set(acsId, (set = new Set()));
    set.add(what);
  }

  /** The identity's next `count` hang-ups are refused, as a service that lost track of the call may. */
  failHangUps(acsId: string, count: number): void {
    this.hangUpFailures.set(acsId, count);
  }

  setEchoScript(script: Partial<EchoScript>): EchoScript {
    return (this.echoScript = { ...structuredClone(DEFAULT_ECHO_SCRIPT), ...script });
  }

  setPreCallScript(script: Partial<PreCallScript>): PreCallScript {
    return (this.preCallScript = { ...structuredClone(DEFAULT_PRE_CALL_SCRIPT), ...script });
  }

  setRecording(callId: string, active: boolean): void {
    for (const call of [this.liveCall(callId), ...this.legsOf(callId)]) {
      call.isRecordingActive = active;
      this.publish(call);
    }
  }

  serverMute(callId: string): void {
    const call = this.liveCall(callId);
    call.isMuted = true;
    this.publish(call);
  }

  remoteHold(callId: string, held: boolean): void {
    const call = this.liveCall(callId);
    call.state = held ? 'RemoteHold' : 'Connected';
    this.publish(call);
  }

  /** The call of that id itself, not a supervisor's leg of it. */
  callOf(callId: string): SwitchboardCall | undefined {
    return [...this.calls.values()].find((call) => call.id === callId && !call.supervising);
  }

  /** A supervisor's own leg of the call of that id. */
  legOf(callId: string, supervisorAcsId: string): SwitchboardCall | undefined {
    const leg = this.calls.get(keyOf(supervisorAcsId, callId));
    return leg?.supervising ? leg : undefined;
  }

  listCalls(): SwitchboardCall[] {
    return [...this.calls.values()];
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const set of this.links.values()) for (const link of set) link.close(1001, 'Switchboard closing');
    this.links.clear();
  }

  // ---- the agent's requests ----

  /** Runs one request of an agent; the answer is the reply's payload, a thrown error its failure. */
  async request(acsId: string, request: ClientRequest): Promise<{ callId?: string; participantId?: string }> {
    await this.pause();
    switch (request.kind) {
      case 'accept':
        return { callId: this.accept(acsId, request.callId) };
      case 'reject': {
        const ring = this.ringOf(acsId, request.callId);
        this.endRing(ring, EndReasons.normal);
        // A supervisor declining a leg leaves the monitored call going.
        if (!ring.supervising) this.ended(request.callId);
        return {};
      }
      case 'startCall':
        return { callId: this.startCall(acsId, request) };
      case 'preCallTest':
        this.preCallTest(acsId, request.callId);
        return {};
      default:
        break;
    }
    const call = this.ownCall(acsId, request.callId);
    switch (request.kind) {
      case 'hangUp': {
        const failures = this.hangUpFailures.get(acsId) ?? 0;
        if (failures > 0) {
          this.hangUpFailures.set(acsId, failures - 1);
          call.log.push('hang-up refused');
          throw new Error('Hang-up refused by the service');
        }
        if (request.forEveryone) call.log.push('hang-up for everyone');
        call.state = 'Disconnecting';
        this.publish(call);
        this.later(() => this.end(call, EndReasons.normal));
        return {};
      }
      case 'hold':
        if (this.takePlanned(acsId, 'failNextHold')) throw new Error('Hold refused by the service');
        if (call.state !== 'Connected') throw new Error(`Cannot hold a call in state ${call.state}`);
        call.state = 'LocalHold';
        this.publish(call);
        return {};
      case 'resume':
        if (call.state !== 'LocalHold') throw new Error(`Cannot resume a call in state ${call.state}`);
        call.state = 'Connected';
        this.publish(call);
        return {};
      case 'mute':
      case 'unmute':
        call.isMuted = request.kind === 'mute';
        this.publish(call);
        if (call.supervising) this.followSupervisorMute(call);
        return {};
      case 'dtmf':
        this.dtmf.push({ callId: call.id, tone: request.tone });
        call.log.push(`dtmf ${request.tone}`);
        return {};
      case 'addParticipant':
        if (request.alternateCallerId) call.log.push(`alternateCallerId ${request.alternateCallerId}`);
        return { participantId: this.joinParticipant(call, request.identifier) };
      case 'removeParticipant': {
        const raw = rawIdOf(request.identifier);
        const participant = raw ? call.participants.find((p) => rawIdOf(p.identifier) === raw) : undefined;
        if (!participant) throw new Error('Participant not found in the call');
        this.leave(call, participant, EndReasons.normal);
        return {};
      }
      case 'muteParticipant': {
        const participant = call.participants.find((p) => p.id === request.participantId);
        if (!participant) throw new Error('Participant not found in the call');
        participant.isMuted = true;
        this.publish(call);
        return {};
      }
      case 'transfer':
        call.log.push(`transfer ${JSON.stringify(request.target)}`);
        this.transfer(acsId, call, request.transferId);
        return {};
    }
  }

  private accept(acsId: string, callId: string): string {
    const ring = this.ringOf(acsId, callId);
    this.ringing.delete(keyOf(acsId, callId));
    const monitored = ring.supervising ? this.callOf(callId) : undefined;
    if (ring.supervising && !monitored) throw new Error('The supervised call has ended');
    const participants: ParticipantSnapshot[] = monitored
      ? [
          ...structuredClone(monitored.participants),
          { id: randomUUID(), identifier: ring.from, state: 'Connected', isMuted: monitored.isMuted },
        ]
      : [{ id: randomUUID(), identifier: ring.from, state: 'Connected', isMuted: false }];
    const call: SwitchboardCall = {
      id: callId,
      acsId,
      kind: ring.kind,
      state: 'Connecting',
      isMuted: ring.muted,
      isRecordingActive: monitored?.isRecordingActive ?? false,
      participants,
      log: ['accepted'],
      ...(ring.supervising ? { supervising: { ...ring.supervising } } : {}),
    };
    this.calls.set(keyOf(acsId, callId), call);
    this.publish(call);
    this.later(() => {
      if (call.state !== 'Connecting') return;
      call.state = 'Connected';
      this.publish(call);
      if (call.supervising && !call.supervising.listenOnly) this.hearSupervisor(call);
    });
    return callId;
  }

  private startCall(acsId: string, request: Extract<ClientRequest, { kind: 'startCall' }>): string {
    const [target] = request.targets;
    if (!target) throw new Error('No call target');
    if (!request.callId || this.callOf(request.callId) || this.primaryRing(request.callId))
      throw new Error('A new call needs an id of its own');
    const call: SwitchboardCall = {
      id: request.callId,
      acsId,
      kind: request.callKind,
      state: 'Connecting',
      isMuted: false,
      isRecordingActive: false,
      participants: [],
      log: [
        'outbound',
        ...(request.alternateCallerId ? [`alternateCallerId ${request.alternateCallerId}`] : []),
        ...(request.onBehalfOf ? [`onBehalfOf ${request.onBehalfOf}`] : []),
      ],
      placed: {
        target: rawIdOf(target),
        alternateCallerId: request.alternateCallerId ?? null,
        onBehalfOf: request.onBehalfOf ?? null,
      },
    };
    this.calls.set(keyOf(acsId, call.id), call);
    if (rawIdOf(target) === ECHO_SERVICE_RAW_ID) {
      this.runEcho(call, target, this.echoScript);
      return call.id;
    }
    const dialled = this.dialledBehaviour(target);
    this.later(() => {
      this.publish(call);
      this.later(() => {
        if (call.state !== 'Connecting') return;
        if (dialled.outcome === 'busy') return this.end(call, DIALLED_END_REASONS.busy);
        call.state = 'Ringing';
        this.publish(call);
        this.after(dialled.afterMs ?? this.stepMs, () => {
          if (call.state !== 'Ringing') return;
          if (dialled.outcome !== 'answer') return this.end(call, DIALLED_END_REASONS[dialled.outcome]);
          call.state = 'Connected';
          call.participants.push({ id: randomUUID(), identifier: target, state: 'Connected', isMuted: false });
          this.publish(call);
        });
      });
    });
    return call.id;
  }

  /** The echo service: it answers at once (no ringing) and reports the script's media samples while connected. */
  private runEcho(call: SwitchboardCall, target: CommunicationIdentifierKind, script: EchoScript): void {
    call.farSide = 'echo';
    this.later(() => {
      this.publish(call);
      if (script.mode === 'stall') return;
      this.later(() => {
        if (call.state !== 'Connecting') return;
        if (script.mode === 'fail') return this.end(call, EndReasons.unavailable);
        call.state = 'Connected';
        call.participants.push({ id: randomUUID(), identifier: target, state: 'Connected', isMuted: false });
        this.publish(call);
        script.samples.forEach((send, index) =>
          this.after(script.sampleEveryMs * (index + 1), () => {
            if (call.state !== 'Connected') return;
            this.sendTo(call.acsId, { kind: 'mediaSample', callId: call.id, sample: { audio: { send: [send], receive: [] } } });
          }),
        );
        if (script.mode === 'endEarly')
          this.after(script.endAfterMs, () => {
            if (call.state === 'Connected') this.end(call, EndReasons.normal);
          });
      });
    });
  }

  /**
   * The pre-call diagnostics of a test call the agent placed: the two answers in the script's order, then the
   * service ends its test call. A refused start leaves the call to the agent.
   */
  private preCallTest(acsId: string, callId: string): void {
    const call = this.ownCall(acsId, callId);
    const script = this.preCallScript;
    call.log.push('pre-call test');
    if (script.failStart) throw new Error('The pre-call test could not start');
    const answer = (part: 'deviceEnumeration' | 'inCallDiagnostics') => {
      const outcome = part === 'deviceEnumeration' ? script.devices : script.network;
      this.sendTo(
        acsId,
        outcome === 'fail'
          ? { kind: 'preCallAnswer', callId, part, error: `The ${part} check failed` }
          : ({ kind: 'preCallAnswer', callId, part, value: outcome } as ServerFrame),
      );
    };
    const [first, second] =
      script.order === 'devicesFirst'
        ? (['deviceEnumeration', 'inCallDiagnostics'] as const)
        : (['inCallDiagnostics', 'deviceEnumeration'] as const);
    this.after(script.firstAnswerMs, () => answer(first));
    this.after(script.firstAnswerMs + script.answerGapMs, () => {
      answer(second);
      if (call.state === 'Connected' || call.state === 'Connecting') this.end(call, EndReasons.normal);
    });
  }

  /** A party planned by a test first, then the fixture's simulated number, else one that answers. */
  private dialledBehaviour(target: CommunicationIdentifierKind): DialledNumber {
    const raw = rawIdOf(target);
    const planned = this.outcomes.get(raw);
    if (planned) return { outcome: planned === 'connect' ? 'answer' : planned === 'decline' ? 'reject' : 'noAnswer' };
    const number = target.kind === 'phoneNumber' ? target.phoneNumber : '';
    return this.options.dialledNumbers?.get(number) ?? { outcome: 'answer' };
  }

  private joinParticipant(
    call: SwitchboardCall,
    identifier: CommunicationIdentifierKind,
    displayName?: string,
  ): string {
    const participant: ParticipantSnapshot = {
      id: randomUUID(),
      identifier,
      ...(displayName ? { displayName } : {}),
      state: 'Connecting',
      isMuted: false,
    };
    call.participants.push(participant);
    this.publish(call);
    const outcome = this.outcomes.get(rawIdOf(identifier)) ?? 'connect';
    this.later(() => {
      participant.state = 'Ringing';
      this.publish(call);
      this.later(() => {
        if (outcome === 'connect') {
          participant.state = 'Connected';
          this.publish(call);
        } else {
          this.leave(call, participant, OUTCOME_REASON[outcome]);
        }
      });
    });
    return participant.id;
  }

  private leave(call: SwitchboardCall, participant: ParticipantSnapshot, reason: AcsEndReason): void {
    participant.state = 'Disconnected';
    participant.callEndReason = reason;
    this.publish(call);
    this.later(() => {
      call.participants = call.participants.filter((p) => p !== participant);
      this.publish(call);
    });
  }

  private transfer(acsId: string, call: SwitchboardCall, transferId: string): void {
    const fail = this.takePlanned(acsId, 'failNextTransfer');
    const send = (frame: Omit<Extract<ServerFrame, { kind: 'transfer' }>, 'kind' | 'callId' | 'transferId'>) =>
      this.sendTo(acsId, { kind: 'transfer', callId: call.id, transferId, ...frame });
    send({ state: 'Transferring' });
    this.later(() => {
      if (fail) return send({ state: 'Failed', error: EndReasons.unavailable });
      send({ state: 'Transferred' });
      // The service ends the transferor's leg once the transfer went through.
      this.later(() => this.end(call, EndReasons.transferred));
    });
  }

  private end(call: SwitchboardCall, reason: AcsEndReason): void {
    if (call.state === 'Disconnected') return;
    if (call.state !== 'Disconnecting') {
      call.state = 'Disconnecting';
      this.publish(call);
    }
    this.later(() => {
      call.state = 'Disconnected';
      call.callEndReason = reason;
      this.publish(call);
      this.calls.delete(keyOf(call.acsId, call.id));
      // A supervisor's leg ending leaves the monitored call as it was, bar the supervisor.
      if (call.supervising) return this.supervisorLeft(call);
      this.ended(call.id);
      for (const ring of [...this.ringing.values()])
        if (ring.callId === call.id && ring.supervising) this.endRing(ring, reason);
      for (const leg of this.legsOf(call.id)) this.end(leg, reason);
    });
  }

  private startRing(ring: Ring): void {
    this.ringing.set(keyOf(ring.acsId, ring.callId), ring);
    this.sendTo(ring.acsId, {
      kind: 'incomingCall',
      callId: ring.callId,
      callKind: ring.kind,
      from: ring.from,
      muted: ring.muted,
    });
  }

  private endRing(ring: Ring, reason: AcsEndReason): void {
    this.ringing.delete(keyOf(ring.acsId, ring.callId));
    this.sendTo(ring.acsId, { kind: 'incomingCallEnded', callId: ring.callId, callEndReason: reason });
  }

  /** The other parties of the monitored call get the barged-in supervisor as a participant. */
  private hearSupervisor(leg: SwitchboardCall): void {
    const monitored = this.callOf(leg.id);
    if (!monitored || this.supervisorParticipant(monitored, leg.acsId)) return;
    monitored.participants.push({
      id: randomUUID(),
      identifier: { kind: 'communicationUser', communicationUserId: leg.acsId },
      state: 'Connected',
      isMuted: leg.isMuted,
    });
    this.publish(monitored);
  }

  /** The other parties see a barged-in supervisor's mute. */
  private followSupervisorMute(leg: SwitchboardCall): void {
    const monitored = this.callOf(leg.id);
    const participant = monitored && this.supervisorParticipant(monitored, leg.acsId);
    if (!participant || participant.isMuted === leg.isMuted) return;
    participant.isMuted = leg.isMuted;
    this.publish(monitored);
  }

  private supervisorLeft(leg: SwitchboardCall): void {
    const monitored = this.callOf(leg.id);
    const participant = monitored && this.supervisorParticipant(monitored, leg.acsId);
    if (participant) this.leave(monitored, participant, EndReasons.normal);
  }

  private supervisorParticipant(call: SwitchboardCall, acsId: string): ParticipantSnapshot | undefined {
    return call.participants.find((p) => p.state !== 'Disconnected' && rawIdOf(p.identifier) === acsId);
  }

  private legsOf(callId: string): SwitchboardCall[] {
    return [...this.calls.values()].filter((call) => call.id === callId && call.supervising);
  }

  private primaryRing(callId: string): Ring | undefined {
    return [...this.ringing.values()].find((ring) => ring.callId === callId && !ring.supervising);
  }

  private ended(callId: string): void {
    for (const listener of this.endListeners) listener(callId);
  }

  // ---- helpers ----

  private ringOf(acsId: string, callId: string): Ring {
    const ring = this.ringing.get(keyOf(acsId, callId));
    if (!ring) throw new Error('No such incoming call');
    return ring;
  }

  private ownCall(acsId: string, callId: string): SwitchboardCall {
    const call = this.calls.get(keyOf(acsId, callId));
    if (!call) throw new Error('No such call');
    return call;
  }

  private liveCall(callId: string): SwitchboardCall {
    const call = this.callOf(callId);
    if (!call) throw new SwitchboardError(404, 'No such call');
    return call;
  }

  private takePlanned(acsId: string, what: Planned): boolean {
    return this.planned.get(acsId)?.delete(what) ?? false;
  }

  private publish(call: SwitchboardCall): void {
    const { acsId: _acsId, log: _log, placed: _placed, supervising: _supervising, ...snapshot } = call;
    if (call.placed) snapshot.direction = 'Outgoing';
    call.log.push(`${call.state}${call.isMuted ? ' muted' : ''}${call.isRecordingActive ? ' recording' : ''}`);
    this.sendTo(call.acsId, { kind: 'call', call: structuredClone(snapshot) });
  }

  private sendTo(acsId: string, frame: ServerFrame): void {
    for (const link of this.links.get(acsId) ?? []) link.send(frame);
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => this.later(resolve));
  }

  private later(step: () => void): void {
    this.after(this.stepMs, step);
  }

  private after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}

export class SwitchboardError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SwitchboardError';
  }
}
