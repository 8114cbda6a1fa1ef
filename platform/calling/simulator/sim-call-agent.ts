/**
 * The simulated call agent: one switchboard connection for the agent's ACS identity. Incoming calls, call
 * snapshots and transfer states arrive on it; a dropped connection is reported as the SDK reports it and
 * reconnected with a fresh token.
 */
import {
  getIdentifierKind,
  type CommunicationIdentifier,
  type CommunicationIdentifierKind,
  type CommunicationTokenCredential,
  type PhoneNumberIdentifier,
} from '@azure/communication-common';
import type { AcsConnectionState, AcsEndReason } from '../acs-port';
import { Emitter, type Listener } from './emitter';
import { SimCall } from './sim-call';
import type { SimDeviceManager } from './sim-device-manager';
import type { SimMedia } from './sim-media';
import type { PreCallAnswer, ServerFrame } from './switchboard-frames';
import { SwitchboardLink, type SocketFactory } from './switchboard-link';

/**
 * Turns the frames of a switchboard connection into calls, incoming-call offers and events, and
 * sends the agent's own requests back over it. An agent comes from the static create, which opens
 * the link first; after that onFrame routes frames by call id into the maps of calls, offers and
 * pre-call listeners. A call enters its map when it is started here or when its first snapshot
 * arrives, and leaves it with a Disconnected snapshot. When the link closes, a timer opens another
 * unless the agent has been disposed.
 */
export interface SimAgentDeps {
  url: string;
  socketFactory: SocketFactory;
  media: SimMedia;
  devices: SimDeviceManager;
  log: (level: 'info' | 'warn' | 'error', message: string, fields?: object) => void;
  reconnectDelayMs: number;
}

/**
 * An offered call that is not yet a SimCall: accept and reject send its id over the link the agent
 * holds at that moment, and the agent calls ended when an incomingCallEnded frame arrives.
 */
export class SimIncomingCall {
  private readonly events = new Emitter();
  callEndReason?: AcsEndReason;

  constructor(
    private readonly agent: SimCallAgent,
    readonly id: string,
    readonly from: CommunicationIdentifierKind,
  ) {}

  async accept(): Promise<SimCall> {
    await this.agent.link().request({ kind: 'accept', callId: this.id });
    // Needs the call's snapshot to have been handled before the accept request resolves; callFor
    // throws if the id is not in the map yet.
    return this.agent.callFor(this.id);
  }

  async reject(): Promise<void> {
    await this.agent.link().request({ kind: 'reject', callId: this.id });
  }

  on(event: 'callEnded', listener: (ended: { callEndReason: AcsEndReason }) => void): void {
    this.events.on(event, listener);
  }

  off(event: 'callEnded', listener: (ended: { callEndReason: AcsEndReason }) => void): void {
    this.events.off(event, listener);
  }

  ended(reason: AcsEndReason): void {
    this.callEndReason = reason;
    this.events.emit('callEnded', { callEndReason: reason });
  }
}

export class SimCallAgent {
  private readonly events: Emitter;
  connectionState: AcsConnectionState = 'Connected';
  private current: SwitchboardLink;
  private readonly byId = new Map<string, SimCall>();
  private readonly incoming = new Map<string, SimIncomingCall>();
  private readonly preCallListeners = new Map<string, (answer: PreCallAnswer) => void>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  private constructor(
    private readonly deps: SimAgentDeps,
    private readonly credential: CommunicationTokenCredential,
    readonly callKind: 'Call' | 'TeamsCall',
    link: SwitchboardLink,
  ) {
    this.current = link;
    this.events = new Emitter((error) => deps.log('error', 'A call agent listener failed', { err: String(error) }));
    // Selecting a speaker moves the playback of all calls the agent holds; ended calls have left
    // the map and are not touched.
    deps.devices.onSpeakerSelected(() => {
      for (const call of this.byId.values()) call.speakerChanged();
    });
  }

  static async create(deps: SimAgentDeps, credential: CommunicationTokenCredential, callKind: 'Call' | 'TeamsCall') {
    // openLink needs its callbacks before the agent exists, so they reach it through this
    // variable; while it is null the optional calls do nothing.
    let agent: SimCallAgent | null = null;
    const link = await SimCallAgent.openLink(
      deps,
      credential,
      (frame) => agent?.onFrame(frame),
      (code, reason) => agent?.onClosed(code, reason),
    );
    agent = new SimCallAgent(deps, credential, callKind, link);
    return agent;
  }

  private static async openLink(
    deps: SimAgentDeps,
    credential: CommunicationTokenCredential,
    onFrame: (frame: ServerFrame) => void,
    onClosed: (code: number, reason: string) => void,
  ): Promise<SwitchboardLink> {
    // The credential is asked on each opening, so a reconnect uses the token it gives then rather
    // than the one of the first connection.
    const { token } = await credential.getToken();
    return SwitchboardLink.open(deps.socketFactory, deps.url, token, {
      frame: onFrame,
      closed: onClosed,
      dropped: (text) => deps.log('warn', 'Dropped a switchboard frame', { text }),
    });
  }

  link(): SwitchboardLink {
    return this.current;
  }

  /** The agent's calls that have not ended, as the SDK's `calls`. */
  get calls(): SimCall[] {
    return [...this.byId.values()];
  }

  callFor(id: string): SimCall {
    const call = this.byId.get(id);
    if (!call) throw new Error(`The switchboard sent no call ${id}`);
    return call;
  }

  startCall(
    to: CommunicationIdentifier | CommunicationIdentifier[],
    options?: { alternateCallerId?: PhoneNumberIdentifier; onBehalfOfOptions?: { userId: { teamsAppId: string } } },
  ): SimCall {
    const targets = (Array.isArray(to) ? to : [to]).map((target) => getIdentifierKind(target));
    // The SDK gives the call at once with its id; the page names it, so signals keyed by the id can go out at once.
    const id = crypto.randomUUID();
    const call = new SimCall(this.callDeps(), {
      id,
      kind: this.callKind,
      direction: 'Outgoing',
      state: 'None',
      isMuted: false,
      isRecordingActive: false,
      participants: [],
    });
    // Added before the request goes out: a snapshot with this id then finds the call in the map
    // and updates it, where otherwise onFrame would create a second SimCall.
    this.addCall(call);
    // The caller gets the call without waiting for the answer, so a rejected request can only be
    // logged here.
    this.current
      .request({
        kind: 'startCall',
        callId: id,
        callKind: this.callKind,
        targets,
        ...(options?.alternateCallerId ? { alternateCallerId: options.alternateCallerId.phoneNumber } : {}),
        ...(options?.onBehalfOfOptions ? { onBehalfOf: options.onBehalfOfOptions.userId.teamsAppId } : {}),
      })
      .catch((error: unknown) => this.deps.log('error', 'Starting a call failed', { err: String(error) }));
    return call;
  }

  /** Asks the switchboard for the pre-call test of the agent's call of that id; its answers go to `onAnswer`. */
  async preCallTest(callId: string, onAnswer: (answer: PreCallAnswer) => void): Promise<void> {
    // Registered before the request, since an answer may come in before the request resolves. A
    // failed request takes the listener out again, and so does the call's Disconnected snapshot.
    this.preCallListeners.set(callId, onAnswer);
    try {
      await this.current.request({ kind: 'preCallTest', callId });
    } catch (error) {
      this.preCallListeners.delete(callId);
      throw error;
    }
  }

  on(event: string, listener: Listener): void {
    this.events.on(event, listener);
  }

  off(event: string, listener: Listener): void {
    this.events.off(event, listener);
  }

  private addCall(call: SimCall): void {
    this.byId.set(call.id, call);
    this.events.emit('callsUpdated', { added: [call], removed: [] });
  }

  async dispose(): Promise<void> {
    // Set before closing, so that onClosed neither reports a disconnect nor schedules a reconnect.
    this.disposed = true;
    this.current.close();
  }

  private callDeps() {
    return {
      link: this.current,
      media: this.deps.media,
      // Passed as functions, so a call reads the selection when it opens media, not the one at its
      // creation.
      selectedMicrophone: () => this.deps.devices.selectedMicrophone?.id,
      selectedSpeaker: () => this.deps.devices.selectedSpeaker?.id,
      onError: (message: string, error: unknown) => this.deps.log('error', message, { err: String(error) }),
    };
  }

  private onFrame(frame: ServerFrame): void {
    switch (frame.kind) {
      case 'incomingCall': {
        // An agent handles one kind of call: a 'Call' agent ignores offers of kind 'TeamsCall',
        // and the 'call' case below filters snapshots the same way.
        if (frame.callKind !== this.callKind) return;
        const incomingCall = new SimIncomingCall(this, frame.callId, frame.from);
        this.incoming.set(frame.callId, incomingCall);
        this.events.emit('incomingCall', { incomingCall });
        return;
      }
      case 'incomingCallEnded':
        this.incoming.get(frame.callId)?.ended(frame.callEndReason);
        this.incoming.delete(frame.callId);
        return;
      case 'call': {
        if (frame.call.kind !== this.callKind) return;
        const existing = this.byId.get(frame.call.id);
        if (existing) existing.apply(frame.call);
        else this.addCall(new SimCall(this.callDeps(), frame.call));
        // Runs after the snapshot was applied, so the call's stateChanged listeners still find it
        // in calls; callsUpdated with the removed call follows once it is gone from the map.
        if (frame.call.state === 'Disconnected') {
          const ended = this.byId.get(frame.call.id);
          this.byId.delete(frame.call.id);
          this.preCallListeners.delete(frame.call.id);
          if (ended) this.events.emit('callsUpdated', { added: [], removed: [ended] });
        }
        return;
      }
      case 'mediaSample':
        this.byId.get(frame.callId)?.quality.sample(frame.sample);
        return;
      case 'preCallAnswer':
        this.preCallListeners.get(frame.callId)?.(frame);
        return;
      case 'transfer':
        this.byId.get(frame.callId)?.applyTransfer(frame.transferId, frame.state, frame.error);
        return;
      case 'devices':
        this.deps.devices.setPluggedInDevices(frame.devices);
        return;
      default:
        this.deps.log('warn', 'Dropped a switchboard frame of an unknown kind', {
          kind: (frame as { kind: unknown }).kind,
        });
    }
  }

  private onClosed(code: number, reason: string): void {
    if (this.disposed) return;
    // Without a reason text the close code stands in: code 1006 is reported as '1006'.
    this.setConnection('Disconnected', reason || String(code));
    setTimeout(() => void this.reconnect(), this.deps.reconnectDelayMs);
  }

  private async reconnect(): Promise<void> {
    // dispose may have run while the timer was waiting.
    if (this.disposed) return;
    try {
      this.current = await SimCallAgent.openLink(
        this.deps,
        this.credential,
        (f) => this.onFrame(f),
        (c, r) => this.onClosed(c, r),
      );
      this.setConnection('Connected');
    } catch (error) {
      this.deps.log('warn', 'Reconnecting to the switchboard failed', { err: String(error) });
      // Tries again after the same delay, with no limit on attempts, until a link opens or the
      // agent is disposed. The state stays 'Disconnected' in between, so failed attempts raise no
      // further event.
      setTimeout(() => void this.reconnect(), this.deps.reconnectDelayMs);
    }
  }

  private setConnection(newValue: AcsConnectionState, reason?: string): void {
    const oldValue = this.connectionState;
    if (oldValue === newValue) return;
    this.connectionState = newValue;
    this.events.emit('connectionStateChanged', { newValue, oldValue, ...(reason ? { reason } : {}) });
  }
}
