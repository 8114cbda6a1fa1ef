/*
 * Checks how the outcome of a PowerShell run becomes a signature verdict. Fake runners supply the
 * command results, except in one test that uses the real runner with a program path that does not
 * exist. Success alone gives a valid verdict; the failures differ in the reason reported.
 */
import { describe, expect, it } from 'vitest';
import { execFileRunner, type CommandOptions, type CommandResult } from './command-runner';
import {
  POWERSHELL_ARGS,
  PowerShellSignatureChecker,
  SIGNATURE_SCRIPT,
  UnsignedSignatureChecker,
} from './signature-check';

/**
 * A null exit code models a process that gave none, and the message changes with it.
 */
const fail = (exitCode: number | null, stdout = '', timedOut = false): CommandResult => ({
  ok: false,
  stdout,
  stderr: '',
  exitCode,
  timedOut,
  message: exitCode === null ? 'spawn powershell.exe ENOENT' : `exit ${exitCode}`,
});

const PS = 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe';

describe('PowerShellSignatureChecker', () => {
  it('runs PowerShell with the fixed options and passes path and publisher in the environment only', async () => {
    let seen: { file: string; args: readonly string[]; options: CommandOptions } | undefined;
    const checker = new PowerShellSignatureChecker((file, args, options) => {
      seen = { file, args, options };
      return Promise.resolve({ ok: true, stdout: '', stderr: '' });
    }, PS);
    // The quote would end a PowerShell string literal if the path were pasted into the script.
    // Passed through the environment, it stays plain data.
    const path = "C:\\Temp\\ZorvelPlus-Setup-1.exe'; Remove-Item C:\\ -Recurse; '";

    expect(await checker.verify(path, 'Kestrune B.V.')).toEqual({ valid: true });
    expect(seen?.file).toBe(PS);
    expect(seen?.args).toEqual([...POWERSHELL_ARGS, SIGNATURE_SCRIPT]);
    expect(seen?.args.join(' ')).not.toContain(path);
    expect(seen?.options.env).toEqual({ ZP_INSTALLER_PATH: path, ZP_EXPECTED_PUB: 'Kestrune B.V.' });
  });

  // The reason is the trimmed output if there is any, otherwise the runner's message: exit 1
  // printed nothing, so 'exit 1' is reported. The time-out row also carries the ENOENT message,
  // which shows that `timedOut` is looked at first; its 30000 is the checker's default.
  it.each([
    ['a status other than Valid (exit 3)', fail(3, 'status=NotSigned\r\n'), 'status=NotSigned'],
    ['another publisher (exit 4)', fail(4, 'cn=Someone Else\r\n'), 'cn=Someone Else'],
    ['a script error (exit 1)', fail(1, ''), 'exit 1'],
    ['a spawn error', fail(null), 'spawn powershell.exe ENOENT'],
    ['a time-out', fail(null, '', true), 'timed out after 30000 ms'],
  ])('answers not valid on %s', async (_case, result, reason) => {
    const checker = new PowerShellSignatureChecker(() => Promise.resolve(result), PS);
    expect(await checker.verify('C:\\x.exe', 'Kestrune B.V.')).toEqual({ valid: false, reason });
  });

  it('answers not valid when PowerShell is missing (real runner)', async () => {
    // verify has no catch, so this also needs the real runner to resolve with a failed result when
    // the program cannot be started.
    const checker = new PowerShellSignatureChecker(execFileRunner, '/nonexistent/powershell', 5_000);
    expect((await checker.verify('/tmp/x.exe', 'Kestrune B.V.')).valid).toBe(false);
  });

  it('stand-in never counts a file as signed', async () => {
    expect((await new UnsignedSignatureChecker().verify('/tmp/x.exe', 'Kestrune B.V.')).valid).toBe(false);
  });
});
