/*
 * Checks which facilities are chosen per platform, and how login items use the registry. A
 * scripted runner records each command and returns a prepared result, so Windows behaviour can be
 * tested without Windows. The calls pass through the real registry, signature and shortcut
 * classes, which makes the recorded arguments those a real process would get.
 */
import { describe, expect, it } from 'vitest';
import type { CommandOptions, CommandResult } from './command-runner';
import { RecordedLoginItems, RegistryLoginItems, RUN_KEY } from './login-items';
import { RegExeRegistry } from './registry';
import { SHORTCUT_SCRIPT } from './shortcuts';
import { createWindowsFacilities } from './windows-facilities';

/**
 * `answer` decides the result from the file and arguments, after the call has been recorded.
 */
function scriptedRunner(answer: (file: string, args: readonly string[]) => CommandResult) {
  const calls: { file: string; args: readonly string[]; options: CommandOptions }[] = [];
  const run = (file: string, args: readonly string[], options: CommandOptions) => {
    calls.push({ file, args, options });
    return Promise.resolve(answer(file, args));
  };
  return { calls, run };
}

const ok = (stdout = ''): CommandResult => ({ ok: true, stdout, stderr: '' });
const exit = (exitCode: number): CommandResult => ({
  ok: false,
  stdout: '',
  stderr: '',
  exitCode,
  timedOut: false,
  message: 'x',
});

describe('createWindowsFacilities', () => {
  it('runs the system tools from System32 of the system root', async () => {
    // One output serves all three calls: the query result is not examined here, the signature
    // check looks only at `ok`, and the shortcut reader trims the line end off to get the target.
    const { calls, run } = scriptedRunner(() => ok('C:\\Program Files\\Zorvel+\\Zorvel+.exe\r\n'));
    const facilities = createWindowsFacilities('win32', run, 'D:\\Win');
    await facilities.registry.query('HKCU\\SOFTWARE\\X', 'V');
    await facilities.signatures.verify('C:\\a.exe', 'Kestrune B.V.');
    const target = await facilities.shortcuts.readTarget('C:\\Users\\A\\Desktop\\Zorvel+.lnk');
    expect(calls.map((c) => c.file)).toEqual([
      'D:\\Win\\System32\\reg.exe',
      'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
      'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
    ]);
    expect(target).toBe('C:\\Program Files\\Zorvel+\\Zorvel+.exe');
    // The script must come last, because the fixed PowerShell arguments end in `-Command`, which
    // takes what follows as the code to run.
    expect(calls[2]?.args.at(-1)).toBe(SHORTCUT_SCRIPT);
    expect(calls[2]?.options.env).toEqual({ ZP_SHORTCUT_PATH: 'C:\\Users\\A\\Desktop\\Zorvel+.lnk' });
  });

  it('reads a shortcut that fails or names no target as unreadable', async () => {
    // The two answers take different ways to null: exit code 1 fails the `ok` check, while a lone
    // line break succeeds but trims to an empty string.
    for (const answer of [exit(1), ok('\r\n')]) {
      const facilities = createWindowsFacilities('win32', scriptedRunner(() => answer).run, 'C:\\Windows');
      expect(await facilities.shortcuts.readTarget('C:\\x.lnk')).toBeNull();
    }
  });

  it('elsewhere: not managed, not signed, no shortcut readable', async () => {
    const facilities = createWindowsFacilities('linux');
    expect(
      await facilities.registry.query('HKLM\\SOFTWARE\\Kestrune\\com.kestrune.zorvelplus', 'AutoUpdate'),
    ).toMatchObject({
      ok: false,
      exitCode: 1,
    });
    expect((await facilities.signatures.verify('/tmp/a.exe', 'Kestrune B.V.')).valid).toBe(false);
    expect(await facilities.shortcuts.readTarget('/tmp/a.lnk')).toBeNull();
  });
});

describe('login items', () => {
  it('writes and removes the Run value with the quoted executable', async () => {
    // The first argument is the reg.exe verb, so deleting reports a missing value while adding and
    // querying succeed.
    const { calls, run } = scriptedRunner((_file, args) => (args[0] === 'delete' ? exit(1) : ok()));
    const items = new RegistryLoginItems(
      new RegExeRegistry(run, 'reg.exe'),
      'Zorvel+',
      'C:\\Program Files\\Zorvel+\\Zorvel+.exe',
    );
    expect(await items.setEnabled(true)).toBe(true);
    expect(await items.setEnabled(false)).toBe(true); // already absent
    // True even after the removal, because the runner keeps no state and answers a query with
    // success; isEnabled reports just that success.
    expect(await items.isEnabled()).toBe(true);
    // The quotes around the path are part of the stored data. They keep 'C:\Program Files\...'
    // together as one program path when the Run entry is started, despite its blank.
    expect(calls.map((c) => c.args)).toEqual([
      [
        'add',
        RUN_KEY,
        '/v',
        'Zorvel+',
        '/t',
        'REG_SZ',
        '/d',
        '"C:\\Program Files\\Zorvel+\\Zorvel+.exe"',
        '/f',
        '/reg:64',
      ],
      ['delete', RUN_KEY, '/v', 'Zorvel+', '/f', '/reg:64'],
      ['query', RUN_KEY, '/v', 'Zorvel+', '/reg:64'],
    ]);
  });

  it('stand-in keeps the wish but says it took no effect', async () => {
    const items = new RecordedLoginItems();
    expect(await items.setEnabled(true)).toBe(false);
    // The wish is remembered although setEnabled returned false, so callers must take the effect
    // from that return value and not from isEnabled.
    expect(await items.isEnabled()).toBe(true);
  });
});
