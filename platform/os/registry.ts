/**
 * The Windows registry through the system's registry tool (reg.exe). Every key and value name is passed as an
 * argument of its own; reads are in the 64-bit view so that a 32-bit process sees the same keys as the installer.
 */
import type { CommandResult, CommandRunner } from './command-runner';

export type RegistryResult = CommandResult;

export interface Registry {
  /**
   * Queries one value of a key, or the whole key (all its values) when no value name is given; the time-out
   * defaults to the registry's own.
   */
  query(key: string, valueName?: string, timeoutMs?: number): Promise<RegistryResult>;
  /** Deletes one value of a key (forced). */
  deleteValue(key: string, valueName: string): Promise<RegistryResult>;
  /** Deletes a key with all its subkeys (forced). */
  deleteKey(key: string): Promise<RegistryResult>;
  /** Writes a text value (forced). */
  setString(key: string, valueName: string, data: string): Promise<RegistryResult>;
}

export interface RegistryValue {
  name: string;
  type: string;
  data: string;
}

/** Default time-out of one registry call. */
export const REGISTRY_TIMEOUT_MS = 5_000;

/** The registry tool with argument vectors only. */
export class RegExeRegistry implements Registry {
  constructor(
    private readonly run: CommandRunner,
    /** Full path of reg.exe (from System32, never looked up on the search path). */
    private readonly regExe: string,
    private readonly timeoutMs = REGISTRY_TIMEOUT_MS,
  ) {}

  query(key: string, valueName?: string, timeoutMs = this.timeoutMs): Promise<RegistryResult> {
    const args = valueName === undefined ? ['query', key, '/reg:64'] : ['query', key, '/v', valueName, '/reg:64'];
    return this.run(this.regExe, args, { timeoutMs });
  }

  deleteValue(key: string, valueName: string): Promise<RegistryResult> {
    return this.run(this.regExe, ['delete', key, '/v', valueName, '/f', '/reg:64'], { timeoutMs: this.timeoutMs });
  }

  deleteKey(key: string): Promise<RegistryResult> {
    return this.run(this.regExe, ['delete', key, '/f', '/reg:64'], { timeoutMs: this.timeoutMs });
  }

  setString(key: string, valueName: string, data: string): Promise<RegistryResult> {
    return this.run(this.regExe, ['add', key, '/v', valueName, '/t', 'REG_SZ', '/d', data, '/f', '/reg:64'], {
      timeoutMs: this.timeoutMs,
    });
  }
}

/**
 * Stand-in for systems without a registry: every key reads as missing, the way reg.exe answers a key that is
 * not there (exit code 1), so callers take their "not found" path.
 */
export class AbsentRegistry implements Registry {
  private missing(): Promise<RegistryResult> {
    return Promise.resolve({
      ok: false,
      stdout: '',
      stderr: 'ERROR: no registry on this system.',
      exitCode: 1,
      timedOut: false,
      message: 'no registry on this system',
    });
  }

  query(_key: string, _valueName?: string, _timeoutMs?: number): Promise<RegistryResult> {
    return this.missing();
  }

  deleteValue(_key: string, _valueName: string): Promise<RegistryResult> {
    return this.missing();
  }

  deleteKey(_key: string): Promise<RegistryResult> {
    return this.missing();
  }

  setString(_key: string, _valueName: string, _data: string): Promise<RegistryResult> {
    return this.missing();
  }
}

// A value line: four blanks, the name, two or more blanks, a REG_ type, two or more blanks, the data.
const VALUE_LINE = /^ {4}(.+?) {2,}(REG_[A-Z0-9_]+) {2,}(.*)$/;
// A value line without data (an empty text value).
const EMPTY_VALUE_LINE = /^ {4}(.+?) {2,}(REG_[A-Z0-9_]+)\s*$/;

/** The values listed in a `reg query` output, in order. Key lines and blank lines are skipped. */
export function parseRegistryValues(stdout: string): RegistryValue[] {
  const values: RegistryValue[] = [];
  for (const rawLine of stdout.split(/\r?\n/)) {
    const match = VALUE_LINE.exec(rawLine) ?? EMPTY_VALUE_LINE.exec(rawLine);
    if (!match) continue;
    values.push({ name: match[1] ?? '', type: match[2] ?? '', data: match[3] ?? '' });
  }
  return values;
}
