import type { LocalConfigRecord } from '../../../bridge/records';

export type LocalConfigKey = keyof LocalConfigRecord;

/** The record as it stands in the file: any key may be missing, and values keep whatever type they were given. */
export type StoredLocalConfig = Partial<Record<LocalConfigKey, unknown>>;

/** Marks the ids that are taken as they stand: an absent device or queue id stays absent. */
const AS_STORED = Symbol('as stored');

/** The JSON type a key's value must have. */
export type LocalConfigValueType = 'text' | 'text or null' | 'boolean';

interface LocalConfigKeyRule {
  key: LocalConfigKey;
  type: LocalConfigValueType;
  /** Written when the file is created. */
  initial: unknown;
  /** Taken when the key is absent or null on reading. */
  whenMissing: unknown;
}

export const LOCAL_CONFIG_KEYS: readonly LocalConfigKeyRule[] = [
  { key: 'selectedHeadsetId', type: 'text', initial: '', whenMissing: AS_STORED },
  { key: 'selectedMicrophoneId', type: 'text', initial: '', whenMissing: AS_STORED },
  { key: 'selectedQueueId', type: 'text or null', initial: null, whenMissing: AS_STORED },
  { key: 'selectedSecondaryRingerId', type: 'text', initial: '', whenMissing: AS_STORED },
  { key: 'startOnBoot', type: 'boolean', initial: true, whenMissing: true },
  { key: 'closeOnX', type: 'boolean', initial: false, whenMissing: false },
  { key: 'closeOnXSelected', type: 'boolean', initial: false, whenMissing: false },
  { key: 'preferredLanguage', type: 'text', initial: 'en', whenMissing: 'en' },
  { key: 'preferredTimezone', type: 'text or null', initial: null, whenMissing: null },
  { key: 'noiseSuppression', type: 'boolean', initial: false, whenMissing: false },
  { key: 'dialPlanLocalization', type: 'text', initial: '', whenMissing: '' },
  { key: 'pushToTalkEnabled', type: 'boolean', initial: false, whenMissing: false },
];

export function initialLocalConfig(): StoredLocalConfig {
  return Object.fromEntries(LOCAL_CONFIG_KEYS.map(({ key, initial }) => [key, initial]));
}

/** A stored value that the key cannot hold, and the default that replaced it. */
export interface WrongTypedValue {
  key: LocalConfigKey;
  expected: LocalConfigValueType;
  /** The JSON type found ("number", "string", "array", ...); the value itself is the user's and stays out of logs. */
  found: string;
}

function hasType(value: unknown, type: LocalConfigValueType): boolean {
  if (type === 'boolean') return typeof value === 'boolean';
  return typeof value === 'string' || (type === 'text or null' && value === null);
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * The stored record with every value of the wrong type replaced by its key's default (what a missing setting
 * reads as; for an id, what a new file holds), so no window and no host reader ever sees "yes" for a switch.
 * Keys that are absent stay absent and keys of no setting are kept.
 */
export function typeCheckedLocalConfig(stored: StoredLocalConfig): {
  record: StoredLocalConfig;
  replaced: WrongTypedValue[];
} {
  const record: StoredLocalConfig = { ...stored };
  const replaced: WrongTypedValue[] = [];
  for (const { key, type, initial, whenMissing } of LOCAL_CONFIG_KEYS) {
    const value = stored[key];
    if (value === undefined || value === null || hasType(value, type)) continue;
    record[key] = whenMissing === AS_STORED ? initial : whenMissing;
    replaced.push({ key, expected: type, found: jsonTypeOf(value) });
  }
  return { record, replaced };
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
