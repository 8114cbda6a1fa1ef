/**
 * A simulated call: it mirrors the switchboard's snapshots and raises the SDK's events for what changed, and it
 * owns the call's media (microphone capture that mute stops, far-side playback on the selected speaker).
 */
import { getIdentifierKind, type CommunicationIdentifier, type CommunicationIdentifierKind, type PhoneNumberIdentifier } from '@azure/communication-common';
import type {
  AcsCallState,
  AcsDtmfTone,
  AcsEndReason,
  AcsLocalAudioStream,
  AcsAudioDevice,
  AcsParticipantState,
  AcsRemoteParticipant,
  AcsTransfer,
  AcsTransferState,
} from '../acs-port';
import { Emitter, type Listener } from './emitter';
import { SimCallQuality } from './sim-features';
import type { FarSidePlayback, MicrophoneCapture, SimMedia } from './sim-media';
import type { CallSnapshot, CallTarget, ParticipantSnapshot } from './switchboard-frames';
import type { SwitchboardLink } from './switchboard-link';

/**
 * Keeps the local picture of a call in step with snapshots and opens or closes its audio to match.
 * Requests such as mute, hold or hangUp just go out over the link; the fields change when a
 * snapshot comes back through apply. That method updates participants and fields, then runs the
 * collected events, then calls followMedia, which compares the state with the open handles.
 * Transfers run beside this: startTransfer registers one under an id and applyTransfer moves it
 * on.
 */
export class SimRemoteParticipant implements AcsRemoteParticipant {
  private readonly events = new Emitter();
  identifier: CommunicationIdentifierKind;
  displayName?: string;
  state: AcsParticipantState;
  isMuted: boolean;
  callEndReason?: AcsEndReason;

  constructor(
    private readonly call: SimCall,
    readonly participantId: string,
    snapshot: ParticipantSnapshot,
  ) {
    this.identifier = snapshot.identifier;
    this.displayName = snapshot.displayName;
    this.state = snapshot.state;
    this.isMuted = snapshot.isMuted;
    this.callEndReason = snapshot.callEndReason;
  }

  /**
   * Sends the request through the call; isMuted here changes when a later snapshot reaches update.
   */
  mute(): Promise<void> {
    return this.call.request({ kind: 'muteParticipant', callId: this.call.id, participantId: this.participantId }).then(() => undefined);
  }

  on(event: 'stateChanged' | 'isMutedChanged', listener: () => void): void {
    this.events.on(event, listener);
  }

  off(event: 'stateChanged' | 'isMutedChanged', listener: () => void): void {
    this.events.off(event, listener);
  }

  /** Takes the new snapshot; gives the events it must raise once the whole call has been updated. */
  update(snapshot: ParticipantSnapshot): (() => void)[] {
    const raise: (() => void)[] = [];
    // Taken with or without a state change, and before the events run, so a stateChanged listener
    // reads the matching reason.
    this.callEndReason = snapshot.callEndReason;
    if (snapshot.state !== this.state) {
      this.state = snapshot.state;
      raise.push(() => this.events.emit('stateChanged'));
    }
    if (snapshot.isMuted !== this.isMuted) {
      this.isMuted = snapshot.isMuted;
      raise.push(() => this.events.emit('isMutedChanged'));
    }
    return raise;
  }
}

export class SimLocalAudioStream implements AcsLocalAudioStream {
  /** Unset until the microphone has opened, as the SDK's stream source can be late. */
  source: AcsAudioDevice | undefined = undefined;
}

/**
 * Stays in 'None' until applyTransfer brings a state or the request itself fails.
 */
export class SimTransfer implements AcsTransfer {
  readonly events = new Emitter();
  state: AcsTransferState = 'None';
  error?: AcsEndReason;

  on(event: 'stateChanged', listener: () => void): void {
    this.events.on(event, listener);
  }

  off(event: 'stateChanged', listener: () => void): void {
    this.events.off(event, listener);
  }
}

export interface SimCallDeps {
  link: SwitchboardLink;
  media: SimMedia;
  selectedMicrophone: () => string | undefined;
  selectedSpeaker: () => string | undefined;
  onError: (message: string, error: unknown) => void;
}

/**
 * Shared by all calls of this module, so two calls do not use the same transfer id: the first
 * transfers are transfer-1 and transfer-2, whichever calls start them.
 */
let transferCounter = 0;

export class SimCall {
  readonly events: Emitter;
  id: string;
  readonly kind: 'Call' | 'TeamsCall';
  readonly direction: 'Incoming' | 'Outgoing';
  state: AcsCallState;
  isMuted: boolean;
  callEndReason?: AcsEndReason;
  isRecordingActive = false;
  /** The call's diagnostics and media statistics; the switchboard's samples arrive here. */
  readonly quality = new SimCallQuality();
  /**
   * Can turn true but not back: a later snapshot without farSide 'echo' leaves it as it is.
   */
  private echoesMicrophone: boolean;
  remoteParticipants: SimRemoteParticipant[] = [];
  readonly localAudioStreams: SimLocalAudioStream[] = [new SimLocalAudioStream()];
  readonly transfers = new Map<string, SimTransfer>();
  private microphone: MicrophoneCapture | null = null;
  private farSide: FarSidePlayback | null = null;

  constructor(
    private readonly deps: SimCallDeps,
    snapshot: CallSnapshot,
  ) {
    this.events = new Emitter((error) => deps.onError('A call listener failed', error));
    this.id = snapshot.id;
    this.kind = snapshot.kind;
    this.direction = snapshot.direction ?? 'Incoming';
    this.echoesMicrophone = snapshot.farSide === 'echo';
    this.state = snapshot.state;
    this.isMuted = snapshot.isMuted;
    this.isRecordingActive = snapshot.isRecordingActive;
    this.remoteParticipants = snapshot.participants.map((p) => new SimRemoteParticipant(this, p.id, p));
    // A call may be created from a snapshot that is already 'Connected', with no later change to
    // start its media.
    void this.followMedia();
  }

  request(request: Parameters<SwitchboardLink['request']>[0]) {
    return this.deps.link.request(request);
  }

  /**
   * Arrow properties keep this bound when a caller passes them on detached. They resolve when the
   * request does; state and isMuted are left to the next snapshot.
   */
  hold = () => this.simple('hold');
  resume = () => this.simple('resume');
  mute = () => this.simple('mute');
  unmute = () => this.simple('unmute');
  hangUp = (options?: { forEveryone: boolean }) =>
    this.request({ kind: 'hangUp', callId: this.id, ...(options?.forEveryone ? { forEveryone: true } : {}) }).then(
      () => undefined,
    );

  sendDtmf(tone: AcsDtmfTone): Promise<void> {
    return this.request({ kind: 'dtmf', callId: this.id, tone }).then(() => undefined);
  }

  addParticipant(target: CommunicationIdentifier, options?: { alternateCallerId?: PhoneNumberIdentifier }): SimRemoteParticipant {
    const identifier: CommunicationIdentifierKind = getIdentifierKind(target);
    // The SDK gives the participant at once, in "Connecting"; the switchboard's snapshot brings the rest.
    const placeholder = new SimRemoteParticipant(this, '', { id: '', identifier, state: 'Connecting', isMuted: false });
    this.request({
      kind: 'addParticipant',
      callId: this.id,
      identifier,
      ...(options?.alternateCallerId ? { alternateCallerId: options.alternateCallerId.phoneNumber } : {}),
    }).catch((error: unknown) => this.deps.onError('Adding a participant failed', error));
    return placeholder;
  }

  removeParticipant(identifier: CommunicationIdentifier): Promise<void> {
    return this.request({ kind: 'removeParticipant', callId: this.id, identifier: getIdentifierKind(identifier) }).then(
      () => undefined,
    );
  }

  startTransfer(target: CallTarget): SimTransfer {
    const transferId = `transfer-${++transferCounter}`;
    const transfer = new SimTransfer();
    // Registered before the request, so a transfer frame that arrives ahead of the answer finds
    // it.
    this.transfers.set(transferId, transfer);
    this.request({ kind: 'transfer', callId: this.id, transferId, target }).catch((error: unknown) => {
      // Set before the event, because the event carries no data and listeners read the state from
      // the transfer.
      transfer.state = 'Failed';
      transfer.events.emit('stateChanged');
      this.deps.onError('The transfer request failed', error);
    });
    return transfer;
  }

  on(event: string, listener: Listener): void {
    this.events.on(event, listener);
  }

  off(event: string, listener: Listener): void {
    this.events.off(event, listener);
  }

  /** Applies the switchboard's snapshot: fields first, then the events, so every listener reads the new call. */
  apply(snapshot: CallSnapshot): void {
    if (snapshot.farSide === 'echo') this.echoesMicrophone = true;
    const raise: (() => void)[] = [];
    // Participants are matched by id, and each match is taken out of this map, so what remains has
    // left the call. With a and b known and a snapshot of b and c, b is updated in place, c is
    // added and a is removed.
    const known = new Map(this.remoteParticipants.map((p) => [p.participantId, p]));
    const added: SimRemoteParticipant[] = [];
    const next: SimRemoteParticipant[] = [];
    for (const p of snapshot.participants) {
      const existing = known.get(p.id);
      if (existing) {
        raise.push(...existing.update(p));
        next.push(existing);
        known.delete(p.id);
      } else {
        const participant = new SimRemoteParticipant(this, p.id, p);
        added.push(participant);
        next.push(participant);
      }
    }
    const removed = [...known.values()];
    this.remoteParticipants = next;
    if (added.length || removed.length) raise.push(() => this.events.emit('remoteParticipantsUpdated', { added, removed }));
    if (snapshot.isMuted !== this.isMuted) {
      this.isMuted = snapshot.isMuted;
      raise.push(() => this.events.emit('isMutedChanged'));
    }
    if (snapshot.isRecordingActive !== this.isRecordingActive) {
      this.isRecordingActive = snapshot.isRecordingActive;
      raise.push(() => this.events.emit('isRecordingActiveChanged'));
    }
    if (snapshot.state !== this.state) {
      this.state = snapshot.state;
      // Taken over only together with a state change, and in place by the time stateChanged is
      // raised.
      this.callEndReason = snapshot.callEndReason;
      raise.push(() => this.events.emit('stateChanged'));
    }
    // Runs the events in the order collected: the participants' own, the participant list, mute,
    // recording, and the call's state last.
    for (const event of raise) event();
    void this.followMedia();
  }

  applyTransfer(transferId: string, state: AcsTransferState, error?: AcsEndReason): void {
    const transfer = this.transfers.get(transferId);
    // A transfer id this call did not start is ignored.
    if (!transfer) return;
    transfer.state = state;
    transfer.error = error;
    transfer.events.emit('stateChanged');
  }

  /** The selected speaker changed: the far side follows it. */
  speakerChanged(): void {
    // Without open playback there is nothing to move; playFarSide gets the speaker selected at the
    // time it is called.
    void this.farSide?.setSpeaker(this.deps.selectedSpeaker()).catch((error: unknown) => this.deps.onError('setSinkId failed', error));
  }

  private simple(kind: 'hold' | 'resume' | 'mute' | 'unmute'): Promise<void> {
    return this.request({ kind, callId: this.id }).then(() => undefined);
  }

  /**
   * True while a followMedia pass runs, so overlapping calls cannot open the microphone or the
   * playback twice.
   */
  private mediaBusy = false;

  /** Media follow the call: open while connected (the microphone only while unmuted), closed once it ends. */
  private async followMedia(): Promise<void> {
    // At its end the running pass compares the microphone with the call's state again, so a mute
    // skipped here is picked up there.
    if (this.mediaBusy) return;
    this.mediaBusy = true;
    try {
      // Both holds count as live, so holding a call keeps the microphone and the playback open.
      const live = this.state === 'Connected' || this.state === 'LocalHold' || this.state === 'RemoteHold';
      const wantMicrophone = live && !this.isMuted;
      if (wantMicrophone && !this.microphone) {
        // The call can be muted or ended during this wait; the check after the try block then
        // starts another pass.
        this.microphone = await this.deps.media.openMicrophone(this.deps.selectedMicrophone());
        this.localAudioStreams[0]!.source = this.microphone.device;
      } else if (!wantMicrophone && this.microphone) {
        this.microphone.stop();
        this.microphone = null;
      }
      // An echo call plays the selected microphone back, or 'default' when none is selected;
      // without echo the option is undefined.
      if (live && !this.farSide) this.farSide = await this.deps.media.playFarSide(this.id, this.deps.selectedSpeaker(), {
          echoMicrophoneId: this.echoesMicrophone ? (this.deps.selectedMicrophone() ?? 'default') : undefined,
        });
      else if (!live && this.farSide && this.state === 'Disconnected') {
        // Reached in 'Disconnected' alone; other states that are not live leave an open playback
        // running.
        this.farSide.stop();
        this.farSide = null;
      }
    } catch (error) {
      this.deps.onError('Call media failed', error);
    } finally {
      this.mediaBusy = false;
    }
    // A change that arrived while media were opening is followed now.
    const live = this.state === 'Connected' || this.state === 'LocalHold' || this.state === 'RemoteHold';
    // If the call was muted while the microphone opened, a capture is held but not wanted: true
    // differs from false, and the next pass stops it. When both sides agree and no playback
    // outlives the call, the passes end.
    if (Boolean(this.microphone) !== (live && !this.isMuted) || (this.state === 'Disconnected' && this.farSide)) {
      void this.followMedia();
    }
  }
}
