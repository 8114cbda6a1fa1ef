/**
 * Push-to-talk on the main window's keyboard: Space toggles the microphone of the connected call, and holding
 * Ctrl+Space opens a muted microphone until Space or Ctrl is released. It listens to key presses and releases
 * itself, because the shortcut dispatcher sees presses only.
 */
import { isTypingTarget } from '../../shared/keyboard/keyboard-dispatcher';
import type { LogContext } from '../../shared/logging/renderer-logger';
import type { AgentCall } from '../records/agent-call';

export interface PushToTalkDeps {
  /** The current active call, read at each key event. */
  activeCall(): AgentCall | null;
  isLayerOrModalOpen(): boolean;
  log: { error(message: string, context: LogContext): void };
}

/** A Space press on one of these keeps its own meaning (pressing the button). */
const KEYBOARD_OPERABLE = 'button, a, [role="button"], [tabindex]';

export class PushToTalk {
  private enabled = false;
  /** Set while Ctrl+Space holds a microphone that this hold opened. */
  private holding = false;
  /** The hold's unmute, which may still be under way when the keys are let go. */
  private opening: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: PushToTalkDeps) {}

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) this.endHold();
  }

  readonly onKeyDown = (event: KeyboardEvent): void => {
    if (!this.enabled || event.code !== 'Space' || event.repeat || isTypingTarget(event)) return;
    if (this.deps.isLayerOrModalOpen()) return;
    const agentCall = this.deps.activeCall();
    const acsCall = agentCall?.call;
    if (!agentCall || !acsCall || acsCall.state !== 'Connected') return;
    if (event.ctrlKey) {
      if (this.holding || !acsCall.isMuted) return;
      event.preventDefault();
      this.holding = true;
      this.opening = this.run('Push-to-talk unmute failed', () => acsCall.unmute());
      return;
    }
    if (event.target instanceof Element && event.target.closest(KEYBOARD_OPERABLE)) return;
    event.preventDefault();
    this.run('Push-to-talk toggle failed', () => agentCall.handleMute());
  };

  readonly onKeyUp = (event: KeyboardEvent): void => {
    if (event.code === 'Space' || event.key === 'Control') this.endHold();
  };

  /**
   * Mutes the microphone a hold opened, unless the call has gone or was muted meanwhile. A quick tap can be let go
   * before the unmute has landed, so the mute waits for it; else the microphone would stay open.
   */
  endHold(): void {
    if (!this.holding) return;
    this.holding = false;
    void this.opening.then(() => {
      const agentCall = this.deps.activeCall();
      const acsCall = agentCall?.call;
      if (!agentCall || !acsCall || agentCall.isClosedOrClosing() || acsCall.isMuted) return;
      return this.run('Push-to-talk mute failed', () => acsCall.mute());
    });
  }

  private run(failure: string, work: () => Promise<unknown>): Promise<unknown> {
    return Promise.resolve()
      .then(work)
      .catch((error: unknown) =>
        this.deps.log.error(failure, { area: 'call', error: error instanceof Error ? error.message : String(error) }),
      );
  }
}
