/**
 * Keeps the calling client's speaker and microphone on the devices chosen in the settings: chosen once at the call
 * tab's start-up, chosen again when the manager's selection or the device list changes, with a fallback to the
 * system default (else the first device) whenever the configured device is gone. A dead id is never kept.
 *
 * Each device event reads the settings afresh with `getConfig`. The device settings page saves a newly chosen id
 * before it selects that device on the shared manager, so the read here already holds the new id and the user's
 * choice is not turned back.
 */
import type { LocalConfigRecord } from '../../../bridge/records';
import type { Clock } from '../../../common/clock';
import type { AcsAudioDevice, AcsDeviceManager, AnyAcsCall } from '../../../platform/calling/acs-port';
import type { LogContext } from '../../shared/logging/renderer-logger';
import type { AgentCall } from '../records/agent-call';
import { DEVICE_KINDS, type DeviceKindRules } from './device-kinds';

type Log = (message: string, context: LogContext) => void;
export type DeviceSettings = Partial<LocalConfigRecord> | null;
type Settings = DeviceSettings;

export const NOISE_SUPPRESSION_REAPPLY_MS = 500;

export interface CallDeviceSyncDeps {
  manager: AcsDeviceManager;
  /** The settings the app context held when the call tab mounted: the start-up choice uses these, not a new read. */
  startupSettings: Settings;
  getConfig(): Promise<Settings>;
  activeCall(): AgentCall | null;
  enableAudioEnhancementsForCall(call: AnyAcsCall, noiseSuppression: boolean): Promise<void>;
  clock: Clock;
  log: { debug: Log; info: Log; warn: Log; error: Log };
}

const AREA = { area: 'devices' } as const;

/** The system default, else the first device; nothing for an empty list. */
export function fallbackDevice(devices: readonly AcsAudioDevice[]): AcsAudioDevice | undefined {
  return devices.find((device) => device.isSystemDefault) ?? devices[0];
}

export class CallDeviceSync {
  private readonly unsubscribers: (() => void)[] = [];
  private readonly stopped = new AbortController();
  /** The one pending re-application: a further microphone change within the wait restarts it. */
  private pendingReapply: AbortController | null = null;

  private constructor(private readonly deps: CallDeviceSyncDeps) {}

  /** Chooses both devices from the start-up settings, then follows the manager's events until `dispose`. */
  static async start(deps: CallDeviceSyncDeps): Promise<CallDeviceSync> {
    const sync = new CallDeviceSync(deps);
    for (const rules of DEVICE_KINDS) await sync.chooseAtStart(rules, deps.startupSettings?.[rules.setting] ?? '');
    sync.subscribe();
    return sync;
  }

  dispose(): void {
    this.stopped.abort();
    this.pendingReapply?.abort();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  private async chooseAtStart(rules: DeviceKindRules, configuredId: string): Promise<void> {
    const { manager, log } = this.deps;
    const devices = await rules.list(manager);
    if (!configuredId) {
      log.debug(rules.texts.noneConfigured, AREA);
      const systemDefault = devices.find((device) => device.isSystemDefault);
      if (!systemDefault) return;
      log.debug(rules.texts.systemDefault, { ...AREA, deviceId: systemDefault.id });
      await rules.select(manager, systemDefault);
      return;
    }
    const configured = devices.find((device) => device.id === configuredId);
    if (configured) {
      log.info(rules.texts.selected, { ...AREA, deviceId: configuredId });
      await rules.select(manager, configured);
      return;
    }
    await this.fallBack(rules, devices, rules.texts.notFound, configuredId);
  }

  private async fallBack(
    rules: DeviceKindRules,
    devices: readonly AcsAudioDevice[],
    warning: string,
    configuredId: string,
  ): Promise<void> {
    const fallback = fallbackDevice(devices);
    this.deps.log.warn(warning, { ...AREA, deviceId: configuredId, fallbackDeviceId: fallback?.id ?? null });
    if (fallback) await rules.select(this.deps.manager, fallback);
  }

  private subscribe(): void {
    const { manager } = this.deps;
    for (const rules of DEVICE_KINDS) {
      const listener = () => this.handle(`${rules.changedEvent} failed`, () => this.onSelectionChanged(rules));
      manager.on(rules.changedEvent, listener);
      this.unsubscribers.push(() => manager.off(rules.changedEvent, listener));
    }
    const onDevicesUpdated = () => this.handle('audioDevicesUpdated failed', () => this.onDevicesUpdated());
    manager.on('audioDevicesUpdated', onDevicesUpdated);
    this.unsubscribers.push(() => manager.off('audioDevicesUpdated', onDevicesUpdated));
  }

  /** Another selection than the configured one goes back to the configured device while it exists. */
  private async onSelectionChanged(rules: DeviceKindRules): Promise<void> {
    const { manager, log } = this.deps;
    const settings = await this.deps.getConfig();
    if (this.stopped.signal.aborted) return;
    const configuredId = settings?.[rules.setting] ?? '';
    // Without a configured device there is nothing to go back to: the manager's choice stands.
    if (configuredId && rules.selected(manager)?.id !== configuredId) {
      const configured = (await rules.list(manager)).find((device) => device.id === configuredId);
      if (configured) await rules.select(manager, configured);
      else log.warn(rules.texts.noLongerAvailable, { ...AREA, deviceId: configuredId });
    }
    if (rules.kind === 'microphone') await this.reapplyNoiseSuppression(settings);
  }

  /** A new microphone stream loses the call's audio effects, whether or not the change was undone above. */
  private async reapplyNoiseSuppression(settings: Settings): Promise<void> {
    const call = this.deps.activeCall();
    if (!call?.call || settings?.noiseSuppression !== true) return;
    this.deps.log.info('Microphone changed during active call, reapplying noise suppression', {
      ...AREA,
      correlationId: call.correlationId,
    });
    this.pendingReapply?.abort();
    const pending = new AbortController();
    this.pendingReapply = pending;
    await this.deps.clock.sleep(NOISE_SUPPRESSION_REAPPLY_MS, pending.signal);
    if (pending.signal.aborted || call.isClosedOrClosing() || !call.call) return;
    this.pendingReapply = null;
    await this.deps.enableAudioEnhancementsForCall(call.call, true);
  }

  private async onDevicesUpdated(): Promise<void> {
    const { manager, log } = this.deps;
    log.info('Audio devices updated, re-validating selection', AREA);
    const settings = await this.deps.getConfig();
    if (this.stopped.signal.aborted) return;
    for (const rules of DEVICE_KINDS) {
      const configuredId = settings?.[rules.setting] ?? '';
      if (!configuredId) continue;
      const devices = await rules.list(manager);
      const configured = devices.find((device) => device.id === configuredId);
      if (configured) await rules.select(manager, configured);
      else await this.fallBack(rules, devices, rules.texts.savedRemoved, configuredId);
    }
  }

  /** Device events come from the SDK: a failure is logged here, since nobody awaits the handler. */
  private handle(failure: string, work: () => Promise<void>): void {
    if (this.stopped.signal.aborted) return;
    void work().catch((error: unknown) =>
      this.deps.log.error(failure, { ...AREA, error: error instanceof Error ? error.message : String(error) }),
    );
  }
}
