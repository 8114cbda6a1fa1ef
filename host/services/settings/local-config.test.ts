/*
 * Runs LocalConfig against real files in a temporary folder, checking what it holds in memory,
 * what it leaves on disk and what it logs. The first group covers reading: creating the file,
 * filling in defaults, replacing wrong types and setting aside broken JSON. The second covers
 * writing: changes made together, during a write or during a re-read, and a write that breaks off.
 * Failures and delays come from overriding single operations of the node file system, so the other
 * steps still touch the disk. Folder and log are made anew before each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturingLogger } from '../logging/test-support';
import { LocalConfig, type LocalConfigOptions, nodeSettingsFileSystem } from './local-config';
import { LOCAL_CONFIG_KEYS } from './local-config-record';

let folder: string;
let log: ReturnType<typeof capturingLogger>;
/**
 * A function, not a constant, because the folder changes with each test.
 */
const file = () => join(folder, 'localConfig.json');
/**
 * Reads the disk directly, past the values LocalConfig holds in memory, so a change that was never
 * written shows up.
 */
const stored = () => JSON.parse(readFileSync(file(), 'utf8')) as Record<string, unknown>;
/**
 * The fixed time makes the name of a set-aside file predictable. The given options are spread last
 * and so win over these defaults.
 */
const open = (options: Partial<LocalConfigOptions> = {}) =>
  LocalConfig.create(folder, { logger: log.logger, now: () => new Date('2026-12-31T06:30:00.000Z'), ...options });

/**
 * The key order matters: one test compares the file's text with this record's JSON, so the order
 * must be that of LOCAL_CONFIG_KEYS.
 */
const DEFAULTS = {
  selectedHeadsetId: '',
  selectedMicrophoneId: '',
  selectedQueueId: null,
  selectedSecondaryRingerId: '',
  startOnBoot: true,
  closeOnX: false,
  closeOnXSelected: false,
  preferredLanguage: 'en',
  preferredTimezone: null,
  noiseSuppression: false,
  dialPlanLocalization: '',
  pushToTalkEnabled: false,
};

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'local-config-'));
  log = capturingLogger();
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('LocalConfig reading', () => {
  it('creates the file with the twelve defaults in order when there is none', async () => {
    const config = await open();
    expect(config.getConfig()).toEqual(DEFAULTS);
    expect(readFileSync(file(), 'utf8')).toBe(JSON.stringify(DEFAULTS));
    // Matching against an array also checks its length, so a first start logs this one record and
    // no warning.
    expect(log.records).toMatchObject([{ level: 30, area: 'settings', msg: 'Loaded local config' }]);
  });

  it('fills in the settings but not the ids, and writes only the keys that have values', async () => {
    // Covers three cases: a null setting reads as its default (startOnBoot becomes true), the
    // absent ids stay absent, and a key of no setting is not taken into memory.
    writeFileSync(file(), JSON.stringify({ closeOnX: true, startOnBoot: null, extra: 1 }));
    const config = await open();
    expect(config.getConfig()).toEqual({
      startOnBoot: true,
      closeOnX: true,
      closeOnXSelected: false,
      preferredLanguage: 'en',
      preferredTimezone: null,
      noiseSuppression: false,
      dialPlanLocalization: '',
      pushToTalkEnabled: false,
    });
    // The re-read yields the file's own content: null counts as missing, not as a wrong type, so
    // it is neither replaced nor logged.
    expect(await config.getLocalConfig()).toEqual({ closeOnX: true, startOnBoot: null, extra: 1 });

    await config.setSelectedQueue('q1');
    // The write takes the values in memory, in key order: selectedQueueId now comes first, the
    // three ids without a value are left out, and extra is gone from the file.
    expect(Object.keys(stored())).toEqual([
      'selectedQueueId',
      'startOnBoot',
      'closeOnX',
      'closeOnXSelected',
      'preferredLanguage',
      'preferredTimezone',
      'noiseSuppression',
      'dialPlanLocalization',
      'pushToTalkEnabled',
    ]);
    expect(stored()).toMatchObject({ selectedQueueId: 'q1', closeOnX: true, startOnBoot: true });
  });

  it.each([
    ['a text for a switch', { startOnBoot: 'yes' }, 'startOnBoot', true, 'boolean', 'string'],
    ['a number for the language', { preferredLanguage: 7 }, 'preferredLanguage', 'en', 'text', 'number'],
    ['a switch for the time zone', { preferredTimezone: false }, 'preferredTimezone', null, 'text or null', 'boolean'],
    ['a record for the dial plan', { dialPlanLocalization: { r: 'NL' } }, 'dialPlanLocalization', '', 'text', 'object'],
    ['a list for push-to-talk', { pushToTalkEnabled: [true] }, 'pushToTalkEnabled', false, 'boolean', 'array'],
    ['a number for a device id', { selectedHeadsetId: 42 }, 'selectedHeadsetId', '', 'text', 'number'],
    ['a switch for the queue', { selectedQueueId: true }, 'selectedQueueId', null, 'text or null', 'boolean'],
  ])(
    'replaces %s by its default and logs it, keeping the other keys',
    async (_label, wrong, key, fallback, expected, found) => {
      // The wrong value is spread over these, so in the language row 7 replaces 'nl'; that is why
      // the tested key is filtered out of the comparison below.
      const kept = { closeOnX: true, noiseSuppression: true, preferredLanguage: 'nl', selectedMicrophoneId: 'mic-2' };
      writeFileSync(file(), JSON.stringify({ ...kept, ...wrong }));
      const config = await open();
      const values = config.getConfig() as unknown as Record<string, unknown>;
      expect(values[key]).toEqual(fallback);
      expect(values).toMatchObject(Object.fromEntries(Object.entries(kept).filter(([name]) => name !== key)));
      for (const { key: name, type } of LOCAL_CONFIG_KEYS) {
        // Ids missing from the file stay undefined in memory, which is allowed.
        if (values[name] === undefined) continue;
        expect({
          name,
          ok:
            type === 'boolean'
              ? typeof values[name] === 'boolean'
              : typeof values[name] === 'string' || (type === 'text or null' && values[name] === null),
        }).toEqual({ name, ok: true });
      }
      expect((await config.getLocalConfig())[key as keyof typeof wrong]).toEqual(fallback);
      // Two equal warnings, one from open and one from getLocalConfig: reading does not repair the
      // file, so the second read meets the wrong value again.
      expect(log.records.filter((record) => record.level === 40)).toMatchObject([
        { area: 'settings', key, expected, found },
        { area: 'settings', key, expected, found },
      ]);
      // Setting another key writes the whole record, which is how the default finally replaces the
      // wrong value on disk.
      await config.setCloseOnXSelected(true);
      expect(stored()[key]).toEqual(fallback);
    },
  );

  it('takes the file as it now stands on getLocalConfig', async () => {
    const config = await open();
    writeFileSync(file(), JSON.stringify({ closeOnX: true, preferredLanguage: 'nl' }));
    expect(await config.getLocalConfig()).toEqual({ closeOnX: true, preferredLanguage: 'nl' });
    expect(config.getConfig()).toMatchObject({ closeOnX: true, preferredLanguage: 'nl' });
  });

  it.each([
    ['broken JSON', '{"closeOnX": tru'],
    ['a JSON value that is not an object', '[1,2]'],
    ['an empty file', ''],
  ])('sets aside %s, logs it and starts from the defaults', async (_label, content) => {
    writeFileSync(file(), content);
    const config = await open();
    expect(config.getConfig()).toEqual(DEFAULTS);
    // The broken file is renamed, not deleted, and a new one with the defaults takes its place; no
    // temporary file remains.
    expect(readdirSync(folder).sort()).toEqual([
      'localConfig.corrupt-2026-12-31T06-30-00-000Z.json',
      'localConfig.json',
    ]);
    expect(readFileSync(join(folder, 'localConfig.corrupt-2026-12-31T06-30-00-000Z.json'), 'utf8')).toBe(content);
    expect(log.records[0]).toMatchObject({
      level: 40,
      area: 'settings',
      file: 'localConfig.corrupt-2026-12-31T06-30-00-000Z.json',
    });
  });

  // Only ENOENT counts as a missing file. Treating another read error that way would write the
  // defaults over settings that still exist.
  it('raises when the file cannot be read', async () => {
    const denied = Object.assign(new Error('EACCES'), { code: 'EACCES' });
    await expect(
      open({ fileSystem: { ...nodeSettingsFileSystem, readFile: () => Promise.reject(denied) } }),
    ).rejects.toBe(denied);
  });
});

describe('LocalConfig writing', () => {
  it('keeps every change of setters called together, the last one winning', async () => {
    const config = await open();
    // The setters change memory synchronously and share one scheduled write, which starts only
    // after all five calls, so it holds 'speaker-2' and the other changes.
    await Promise.all([
      config.setSelectedHeadset('speaker-1'),
      config.setPreferredLanguage('nl'),
      config.setSelectedHeadset('speaker-2'),
      config.setPreferredTimezone('Europe/Amsterdam'),
      config.setPushToTalkEnabled(true),
    ]);
    expect(stored()).toMatchObject({
      selectedHeadsetId: 'speaker-2',
      preferredLanguage: 'nl',
      preferredTimezone: 'Europe/Amsterdam',
      pushToTalkEnabled: true,
    });
  });

  it('starts a new write for a change made while a write is on its way', async () => {
    const written: string[] = [];
    let releaseFirst: () => void = () => undefined;
    const fileSystem = {
      ...nodeSettingsFileSystem,
      writeFile: async (path: string, text: string) => {
        written.push(text);
        // Holds up the second write, the one for closeOnX, until the test calls releaseFirst.
        if (written.length === 2) await new Promise<void>((resolve) => (releaseFirst = resolve));
        await nodeSettingsFileSystem.writeFile(path, text);
      },
    };
    const config = await open({ fileSystem }); // the first write is the defaults file
    const first = config.setCloseOnX(true);
    // Lets the queued write start, so that it has taken its values and set releaseFirst. Without
    // this pause the release would do nothing and the held write would never finish.
    await Promise.resolve();
    await Promise.resolve();
    const second = config.setCloseOnXSelected(true);
    releaseFirst();
    await Promise.all([first, second]);
    // The defaults, the held write and one more for closeOnXSelected, which came too late for the
    // held one.
    expect(written).toHaveLength(3);
    expect(stored()).toMatchObject({ closeOnX: true, closeOnXSelected: true });
  });

  // The read is queued first and finds the old language in the file; the change must survive in
  // memory until its own write, queued behind the read, stores it.
  it('keeps a change asked for while a re-read of the file is under way', async () => {
    const config = await open();
    const reread = config.getLocalConfig();
    const change = config.setPreferredLanguage('nl');
    await Promise.all([reread, change]);
    expect(config.getConfig().preferredLanguage).toBe('nl');
    expect(stored().preferredLanguage).toBe('nl');
  });

  it('leaves the old file intact when a write breaks off halfway', async () => {
    const config = await open();
    await config.setPreferredLanguage('nl');
    const before = readFileSync(file(), 'utf8');
    const crashing = {
      ...nodeSettingsFileSystem,
      // Puts half the text in the temporary file and then fails, so the rename over the real file
      // is never reached.
      writeFile: async (path: string, text: string) => {
        await nodeSettingsFileSystem.writeFile(path, text.slice(0, text.length / 2));
        throw new Error('power lost');
      },
    };
    // Opening succeeds because the file exists and nothing needs writing; the setter makes the
    // first write that breaks.
    const crashed = await open({ fileSystem: crashing });
    await expect(crashed.setPreferredLanguage('en')).rejects.toThrow('power lost');
    expect(readFileSync(file(), 'utf8')).toBe(before);

    // The next start reads the old settings and ignores the half-written temporary file.
    const restarted = await open();
    expect(restarted.getConfig().preferredLanguage).toBe('nl');
    // The next write replaces the leftover temporary file in full before renaming it.
    await restarted.setCloseOnX(true);
    expect(stored()).toMatchObject({ preferredLanguage: 'nl', closeOnX: true });
  });

  // One row per setter, to catch one wired to the wrong key. The null for the queue must reach the
  // file as null, since only undefined values are left out.
  it.each([
    ['setSelectedHeadset', 'selectedHeadsetId', 'h'],
    ['setSelectedMicrophone', 'selectedMicrophoneId', 'm'],
    ['setSelectedQueue', 'selectedQueueId', null],
    ['setSelectedSecondaryRinger', 'selectedSecondaryRingerId', 'r'],
    ['setStartOnBoot', 'startOnBoot', false],
    ['setCloseOnX', 'closeOnX', true],
    ['setCloseOnXSelected', 'closeOnXSelected', true],
    ['setPreferredLanguage', 'preferredLanguage', 'nl'],
    ['setPreferredTimezone', 'preferredTimezone', 'Asia/Tokyo'],
    ['setNoiseSuppression', 'noiseSuppression', true],
    ['setDialPlanLocalization', 'dialPlanLocalization', 'NL'],
    ['setPushToTalkEnabled', 'pushToTalkEnabled', true],
  ] as const)('%s writes %s', async (setter, key, value) => {
    const config = await open();
    // The setters take different parameter types, so the cast gives them one signature for the
    // table.
    await (config[setter] as (value: unknown) => Promise<void>)(value);
    expect(stored()[key]).toEqual(value);
    expect(config.getConfig()[key]).toEqual(value);
  });
});
