/*
 * Checks the Windows reader of device registration through a fake process runner passed as its
 * second argument, so dsregcmd itself is not started. The path is joined by Windows rules, which
 * lets the tests run on other systems too.
 */
import { describe, expect, it } from 'vitest';
import { createWindowsDeviceRegistration, type ExecFile } from './device-registration-windows';

describe('Windows device registration', () => {
  it('runs dsregcmd /status from System32 of the system root, hidden, with a 5-second time-out', async () => {
    const calls: Parameters<ExecFile>[] = [];
    const registration = createWindowsDeviceRegistration('D:\\Win', async (...args) => {
      calls.push(args);
      return { stdout: '  AzureAdPrt : YES\r\n' };
    });
    expect(await registration.readStatus()).toBe('  AzureAdPrt : YES\r\n');
    expect(calls).toEqual([['D:\\Win\\System32\\dsregcmd.exe', ['/status'], { windowsHide: true, timeout: 5000 }]]);
  });

  it('passes a failing or timed-out tool on as a rejection', async () => {
    const registration = createWindowsDeviceRegistration('C:\\Windows', async () => {
      // Shaped like the error execFile gives when it kills a child at its time-out; readStatus has
      // no catch, so the runner's rejection reaches the caller.
      throw Object.assign(new Error('Command failed'), { killed: true, signal: 'SIGTERM' });
    });
    await expect(registration.readStatus()).rejects.toThrow('Command failed');
  });
});
