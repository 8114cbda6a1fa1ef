import { execFile } from 'node:child_process';
import { win32 } from 'node:path';
import type { DeviceRegistration } from './device-registration';

export const DSREGCMD_TIMEOUT_MS = 5000;

export type ExecFile = (
  file: string,
  args: string[],
  options: { windowsHide: boolean; timeout: number },
) => Promise<{ stdout: string }>;

const runExecFile: ExecFile = (file, args, options) =>
  new Promise((resolve, reject) => {
    execFile(file, args, { ...options, encoding: 'utf8' }, (error, stdout) => (error ? reject(error) : resolve({ stdout })));
  });

/**
 * dsregcmd from the System32 folder of the system root (never from the search path, which a user can change),
 * hidden, with a 5-second time-out.
 */
export function createWindowsDeviceRegistration(
  systemRoot: string = process.env.SystemRoot ?? 'C:\\Windows',
  run: ExecFile = runExecFile,
): DeviceRegistration {
  const dsregcmd = win32.join(systemRoot, 'System32', 'dsregcmd.exe');
  return {
    readStatus: async () => (await run(dsregcmd, ['/status'], { windowsHide: true, timeout: DSREGCMD_TIMEOUT_MS })).stdout,
  };
}
