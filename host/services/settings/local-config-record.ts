import type { LocalConfigRecord } from '../../../bridge/records';

export type LocalConfigKey = keyof LocalConfigRecord;

/** The record as it stands in the file: any key may be missing, and values keep whatever type they were given. */
export type StoredLocalConfig = Partial<Record<LocalConfigKey, unknown>>;

/** Marks the ids that are taken as they stand: an absent device or queue id stays absent. */
const AS_STORED = Symbol('as stored');

interface LocalConfigKeyRule {
  key: LocalConfigKey;
  /** Written when the file is created. */
  initial: unknown;
  /** Taken when the key is absent or null on reading. */
  whenMissing: unknown;
}

export const LOCAL_CONFIG_KEYS: readonly LocalConfigKeyRule[] = [
  { key: 'selectedHeadsetId', initial: '', whenMissing: AS_STORED },
  { key: 'selectedMicrophoneId', initial: '', whenMissing: AS_STORED },
  { key: 'selectedQueueId', initial: null, whenMissing: AS_STORED },
  { key: 'selectedSecondaryRingerId', initial: '', whenMissing: AS_STORED },
  { key: 'startOnBoot', initial: true, whenMissing: true },
  { key: 'closeOnX', initial: false, whenMissing: false },
  { key: 'closeOnXSelected', initial: false, whenMissing: false },
  { key: 'preferredLanguage', initial: 'en', whenMissing: 'en' },
  { key: 'preferredTimezone', initial: null, whenMissing: null },
  { key: 'noiseSuppression', initial: false, whenMissing: false },
  { key: 'dialPlanLocalization', initial: '', whenMissing: '' },
  { key: 'pushToTalkEnabled', initial: false, whenMissing: false },
];

export function initialLocalConfig(): StoredLocalConfig {
  return Object.fromEntries(LOCAL_CONFIG_KEYS.map(({ key, initial }) => [key, initial]));
}

/** The values held in memory for a stored record: defaults for the settings, the ids as they stand. */
export function completeLocalConfig(stored: StoredLocalConfig): StoredLocalConfig {
  const values: StoredLocalConfig = {};
  for (const { key, whenMissing } of LOCAL_CONFIG_KEYS) {
    const value = stored[key];
    if (whenMissing === AS_STORED) {
      if (value !== undefined) values[key] = value;
    } else {
      values[key] = value ?? whenMissing;
    }
  }
  return values;
}

/** A copy of the twelve keys in their order, leaving out those without a value. */
export function orderedLocalConfig(values: StoredLocalConfig): StoredLocalConfig {
  const ordered: StoredLocalConfig = {};
  for (const { key } of LOCAL_CONFIG_KEYS) {
    if (values[key] !== undefined) ordered[key] = values[key];
  }
  return ordered;
}
