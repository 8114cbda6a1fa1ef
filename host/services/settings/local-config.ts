import type { LocalConfigRecord } from '../../../bridge/records';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { HostLogger } from '../logging/host-logger';
import {
  type LocalConfigKey,
  type StoredLocalConfig,
  completeLocalConfig,
  initialLocalConfig,
  orderedLocalConfig,
  typeCheckedLocalConfig,
} from './local-config-record';
import { isRecord } from '../../../common/is-record';

export const LOCAL_CONFIG_FILE_NAME = 'localConfig.json';

/** The file operations the settings use, with the semantics of node:fs/promises. */
export interface SettingsFileSystem {
  readFile(path: string): Promise<string>;
  /** Writes the whole file and flushes it to disk before resolving. */
  writeFile(path: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

export const nodeSettingsFileSystem: SettingsFileSystem = {
  readFile: (path) => readFile(path, 'utf8'),
  writeFile: (path, text) => writeFile(path, text, { encoding: 'utf8', flush: true }),
  rename,
};

export interface LocalConfigOptions {
  logger: Pick<HostLogger, 'info' | 'warn'>;
  fileSystem?: SettingsFileSystem;
  now?: () => Date;
}

/**
 * The settings file "localConfig.json" of the user-data folder. Only the host writes it, whole file per change.
 *
 * A write goes to a temporary file that is then renamed over the old one, so a crash mid-write leaves the old
 * settings intact. Writes and re-reads run one at a time in the order they were asked for, and each write takes the
 * values as they are when it starts, so the last change wins and none is lost.
 */
export class LocalConfig {
  private values: StoredLocalConfig = {};
  /** Changes not yet taken by a write: a re-read that runs before their write must not undo them in memory. */
  private unwritten: StoredLocalConfig = {};
  private queue: Promise<unknown> = Promise.resolve();
  private scheduledWrite: Promise<void> | null = null;
  private readonly fileSystem: SettingsFileSystem;
  private readonly logger: Pick<HostLogger, 'info' | 'warn'>;
  private readonly now: () => Date;

  private constructor(
    readonly path: string,
    options: LocalConfigOptions,
  ) {
    this.fileSystem = options.fileSystem ?? nodeSettingsFileSystem;
    this.logger = options.logger;
    this.now = options.now ?? (() => new Date());
  }

  /** Sets the path in the user-data folder and reads the file, creating it with the defaults when missing. */
  static async create(userDataDir: string, options: LocalConfigOptions): Promise<LocalConfig> {
    const config = new LocalConfig(join(userDataDir, LOCAL_CONFIG_FILE_NAME), options);
    await config.enqueue(() => config.read());
    return config;
  }

  /** A new record of the values held in memory (the answer of `GET_CONFIG`). */
  getConfig(): LocalConfigRecord {
    return orderedLocalConfig(this.values) as unknown as LocalConfigRecord;
  }

  /** Reads the file again and yields it as it stands, without the defaults filled in (wrong types replaced). */
  getLocalConfig(): Promise<StoredLocalConfig> {
    return this.enqueue(() => this.read());
  }

  setSelectedHeadset = (id: string) => this.set('selectedHeadsetId', id);
  setSelectedMicrophone = (id: string) => this.set('selectedMicrophoneId', id);
  setSelectedQueue = (queueId: string | null) => this.set('selectedQueueId', queueId);
  setSelectedSecondaryRinger = (id: string) => this.set('selectedSecondaryRingerId', id);
  setStartOnBoot = (enabled: boolean) => this.set('startOnBoot', enabled);
  setCloseOnX = (quits: boolean) => this.set('closeOnX', quits);
  setCloseOnXSelected = (answered: boolean) => this.set('closeOnXSelected', answered);
  setPreferredLanguage = (language: string) => this.set('preferredLanguage', language);
  setPreferredTimezone = (zone: string | null) => this.set('preferredTimezone', zone);
  setNoiseSuppression = (enabled: boolean) => this.set('noiseSuppression', enabled);
  setDialPlanLocalization = (region: string) => this.set('dialPlanLocalization', region);
  setPushToTalkEnabled = (enabled: boolean) => this.set('pushToTalkEnabled', enabled);

  /** The value counts at once; the promise settles when a write holding it has reached the file (or failed). */
  private set(key: LocalConfigKey, value: unknown): Promise<void> {
    this.values[key] = value;
    this.unwritten[key] = value;
    if (!this.scheduledWrite) {
      this.scheduledWrite = this.enqueue(() => {
        // Later changes need a write of their own: this one takes the values as they are now.
        this.scheduledWrite = null;
        this.unwritten = {};
        return this.writeValues(this.values);
      });
    }
    return this.scheduledWrite;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async read(): Promise<StoredLocalConfig> {
    const { record: stored, replaced } = typeCheckedLocalConfig(
      (await this.readStored()) ?? (await this.writeDefaults()),
    );
    for (const { key, expected, found } of replaced) {
      this.logger.warn(
        { area: 'settings', key, expected, found },
        `Local config value of ${key} is not ${expected === 'boolean' ? 'a boolean' : expected}; its default is used`,
      );
    }
    // Changes asked for while this read waited are not in the file yet; their write is queued behind it.
    this.values = { ...completeLocalConfig(stored), ...this.unwritten };
    this.logger.info({ area: 'settings' }, 'Loaded local config');
    return stored;
  }

  /** The parsed file, or null when there is none or it was set aside as unreadable JSON. */
  private async readStored(): Promise<StoredLocalConfig | null> {
    let text: string;
    try {
      text = await this.fileSystem.readFile(this.path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    const parsed = parseObject(text);
    if (parsed) return parsed;
    await this.setAsideCorruptFile();
    return null;
  }

  private async setAsideCorruptFile(): Promise<void> {
    const stamp = this.now().toISOString().replace(/[:.]/g, '-');
    const asidePath = join(dirname(this.path), `${basename(this.path, '.json')}.corrupt-${stamp}.json`);
    await this.fileSystem.rename(this.path, asidePath);
    this.logger.warn(
      { area: 'settings', file: basename(asidePath) },
      'Local config is not valid JSON; it was set aside and the defaults are used',
    );
  }

  private async writeDefaults(): Promise<StoredLocalConfig> {
    const defaults = initialLocalConfig();
    await this.writeValues(defaults);
    return defaults;
  }

  private async writeValues(values: StoredLocalConfig): Promise<void> {
    const text = JSON.stringify(orderedLocalConfig(values));
    const temporaryPath = `${this.path}.tmp`;
    await this.fileSystem.writeFile(temporaryPath, text);
    await this.fileSystem.rename(temporaryPath, this.path);
  }
}

function parseObject(text: string): StoredLocalConfig | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as StoredLocalConfig) : null;
  } catch {
    return null;
  }
}
