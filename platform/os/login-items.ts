/**
 * Start at login. On Windows it is a value named after the product under the user's Run key whose data is the
 * quoted executable path.
 */
import type { Registry } from './registry';

export const RUN_KEY = 'HKCU\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Run';

export interface LoginItems {
  isEnabled(): Promise<boolean>;
  /** True when the change took effect. */
  setEnabled(enabled: boolean): Promise<boolean>;
}

export class RegistryLoginItems implements LoginItems {
  constructor(
    private readonly registry: Registry,
    private readonly valueName: string,
    private readonly executablePath: string,
  ) {}

  async isEnabled(): Promise<boolean> {
    return (await this.registry.query(RUN_KEY, this.valueName)).ok;
  }

  async setEnabled(enabled: boolean): Promise<boolean> {
    if (enabled) return (await this.registry.setString(RUN_KEY, this.valueName, `"${this.executablePath}"`)).ok;
    const result = await this.registry.deleteValue(RUN_KEY, this.valueName);
    // Exit code 1: the value was not there, which is the state we wanted.
    return result.ok || result.exitCode === 1;
  }
}

/**
 * Stand-in for systems where the app cannot register itself to start at login: it keeps the wish for this
 * process only and reports that it took no effect.
 */
export class RecordedLoginItems implements LoginItems {
  enabled = false;

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  setEnabled(enabled: boolean): Promise<boolean> {
    this.enabled = enabled;
    return Promise.resolve(false);
  }
}
