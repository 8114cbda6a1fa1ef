/**
 * The audio side of the agent's calls: the ACS log bridge at mount, noise suppression and diagnostics on connect,
 * and the noise-suppression setting switched during a call.
 */
import type { AnyAcsCall } from '../../../platform/calling/acs-port';
import type { AgentCall } from '../records/agent-call';
import { configureAcsLogging } from './acs-log-bridge';
import { disableAudioEffects, enableAudioEnhancementsForCall, noiseSuppressionOn } from './audio-effects';
import { startCallDiagnostics } from './call-diagnostics';
import type { EngineCore } from './engine-core';

export class CallAudio {
  /** The setting as last changed in this window; until then the settings record says. */
  private changedSetting: boolean | null = null;

  constructor(private readonly core: EngineCore) {
    core.connectedHooks.push((call) => this.onCallConnected(call));
  }

  configureAcsLogging(): Promise<void> {
    const { platform, log, acsLog, host } = this.core.deps;
    return configureAcsLogging({ platform, log, acsLog, getAzureLogLevel: () => host.getAzureLogLevel() });
  }

  get noiseSuppression(): boolean {
    return this.changedSetting ?? noiseSuppressionOn(this.core.deps.settings()?.noiseSuppression);
  }

  enableAudioEnhancementsForCall = (call: AnyAcsCall, noiseSuppression: boolean): Promise<void> =>
    enableAudioEnhancementsForCall(this.core.deps, call, noiseSuppression);

  onNoiseSuppressionChanged(enabled: boolean): void {
    const { deps, state } = this.core;
    deps.log.info('Noise suppression setting changed', { area: 'settings', enabled });
    this.changedSetting = enabled;
    const settings = deps.settings();
    if (settings) settings.noiseSuppression = enabled;
    const active = state.activeCall?.call;
    if (!active) return deps.log.debug('No active call, skipping audio effects change', { area: 'settings' });
    void (enabled ? this.enableAudioEnhancementsForCall(active, true) : disableAudioEffects(deps, active));
  }

  private onCallConnected(call: AgentCall): void {
    const acs = call.call;
    if (!acs) return;
    void this.enableAudioEnhancementsForCall(acs, this.noiseSuppression);
    const stopDiagnostics = startCallDiagnostics(this.core.deps, acs, call.correlationId);
    // Joined after the remover already there, so that the call's end removes these too.
    const { callListeners } = this.core;
    const before = callListeners.get(call.correlationId);
    callListeners.set(call.correlationId, () => {
      before?.();
      stopDiagnostics();
    });
  }
}
