/*
 * Checks how registry calls become reg.exe argument lists and how the text of a query is turned
 * back into values. A recording runner takes the place of the real process, so the first suite
 * compares what would have been run. The parser is tested apart from it, on recorded listings from
 * the fixtures folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CommandOptions, CommandResult } from './command-runner';
import { AbsentRegistry, parseRegistryValues, RegExeRegistry } from './registry';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

/**
 * Succeeds with empty output whatever is asked, so these calls say nothing about real registry
 * content; the evidence is in `calls`, kept in call order.
 */
function recordingRunner() {
  const calls: { file: string; args: readonly string[]; options: CommandOptions }[] = [];
  const run = (file: string, args: readonly string[], options: CommandOptions): Promise<CommandResult> => {
    calls.push({ file, args, options });
    return Promise.resolve({ ok: true, stdout: '', stderr: '' });
  };
  return { calls, run };
}

const REG = 'C:\\Windows\\System32\\reg.exe';

describe('RegExeRegistry', () => {
  it('passes keys and value names as arguments of their own, in the 64-bit view', async () => {
    const { calls, run } = recordingRunner();
    const registry = new RegExeRegistry(run, 'C:\\Windows\\System32\\reg.exe', 3_000);
    const key = 'HKCU\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Run';
    // Blanks, quotes and an ampersand would be split or interpreted if the arguments were joined
    // into one shell command. The name has to arrive as a single unchanged array element.
    const name = 'Zorvel+ "x" & del *';

    await registry.query(key, 'AutoUpdate');
    await registry.query(key);
    await registry.deleteValue(key, name);
    await registry.deleteKey('HKCU\\SOFTWARE\\{GUID}');
    await registry.setString(key, name, '"C:\\app\\Zorvel+.exe"');

    // Without a value name the query drops `/v` and covers the whole key. Deletes and writes carry
    // `/f`, since reg.exe would otherwise ask for confirmation and wait for an answer.
    expect(calls.map((c) => [c.file, ...c.args])).toEqual([
      [REG, 'query', key, '/v', 'AutoUpdate', '/reg:64'],
      [REG, 'query', key, '/reg:64'],
      [REG, 'delete', key, '/v', name, '/f', '/reg:64'],
      [REG, 'delete', 'HKCU\\SOFTWARE\\{GUID}', '/f', '/reg:64'],
      [REG, 'add', key, '/v', name, '/t', 'REG_SZ', '/d', '"C:\\app\\Zorvel+.exe"', '/f', '/reg:64'],
    ]);
    // The constructor's time-out reaches each call because neither query passes one of its own.
    expect(calls.every((c) => c.options.timeoutMs === 3_000)).toBe(true);
  });

  it('stand-in answers every key as missing, like reg.exe does (exit code 1)', async () => {
    const result = await new AbsentRegistry().query('HKLM\\SOFTWARE\\Kestrune\\com.kestrune.zorvelplus', 'AutoUpdate');
    expect(result).toMatchObject({ ok: false, exitCode: 1, timedOut: false });
  });
});

describe('parseRegistryValues', () => {
  it('reads the value lines of a recorded Run key listing', () => {
    expect(parseRegistryValues(fixture('reg-query-run-key.txt'))).toEqual([
      { name: '(Default)', type: 'REG_SZ', data: '' },
      {
        name: 'OneDrive',
        type: 'REG_SZ',
        data: '"C:\\Users\\agent\\AppData\\Local\\Microsoft\\OneDrive\\OneDrive.exe" /background',
      },
      {
        name: 'com.kestrune.zorvelplus',
        type: 'REG_SZ',
        data: '"C:\\Users\\Agent\\AppData\\Local\\Programs\\ZorvelPlus\\Zorvel+.exe" --hidden',
      },
      {
        name: 'Zorvel Helper',
        type: 'REG_EXPAND_SZ',
        data: 'c:\\users\\agent\\appdata\\local\\programs\\zorvelplus\\helper.exe',
      },
      {
        name: 'ZorvelPlusTools',
        type: 'REG_SZ',
        data: 'C:\\Users\\agent\\AppData\\Local\\Programs\\ZorvelPlusTools\\tools.exe',
      },
    ]);
  });

  it('reads a single DWORD value and ignores the key line', () => {
    // The data stays text: a DWORD of zero comes back as '0x0', which is a truthy string, so
    // callers must convert it before testing it.
    expect(parseRegistryValues(fixture('reg-query-autoupdate-managed.txt'))).toEqual([
      { name: 'AutoUpdate', type: 'REG_DWORD', data: '0x0' },
    ]);
    // Empty output still splits into one empty line; it matches neither value pattern and is
    // skipped.
    expect(parseRegistryValues('')).toEqual([]);
  });
});
